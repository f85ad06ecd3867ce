import { _$ModelJobCellFromJson, _$ModelJobCellToJson } from './model_job_cell.g';

export interface ModelJobCellFields {
  id?: number;
  name?: string;
  gid?: number;
  pid?: number;
  order?: number;
  pic?: string;
  contace?: string;
  title?: string;
  danwei?: string;
  reword?: string;
  jiesuan?: string;
  qixian?: string;
  sex?: string;
  b_pic?: string;
  num?: number;
  t_time?: string;
  t_address?: string;
  info?: string;
  mark?: string;
  create_time?: string;
  collect?: number;
  join?: number;
  needjoin?: number;
}

/** A job posting; also a row of the favourites and sign-up lists. Absent members stay undefined. */
export class ModelJobCell implements ModelJobCellFields {
  id?: number;
  name?: string;
  gid?: number;
  pid?: number;
  order?: number;
  pic?: string;
  contace?: string;
  title?: string;
  danwei?: string;
  reword?: string;
  jiesuan?: string;
  qixian?: string;
  sex?: string;
  b_pic?: string;
  num?: number;
  t_time?: string;
  t_address?: string;
  info?: string;
  mark?: string;
  create_time?: string;
  collect?: number;
  join?: number;
  needjoin?: number;

  /** Decodes a JSON object; a member of the wrong type fails the whole record. */
  static fromJson(json: unknown): ModelJobCell {
    return Object.assign(new ModelJobCell(), _$ModelJobCellFromJson(json));
  }

  /** Every key in order, absent members as null. */
  toJson(): Record<string, unknown> {
    return _$ModelJobCellToJson(this);
  }
}

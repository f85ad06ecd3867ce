import { _$ModelUserJlFromJson, _$ModelUserJlToJson } from './model_user_jl.g';

export interface ModelUserJlFields {
  id?: number;
  uid?: number;
  name?: string;
  sex?: number;
  age?: number;
  school?: string;
  s_time?: string;
  background?: string;
  info?: string;
  create_time?: string;
  xueli?: string;
}

/** The logged-in user's resume. Absent members stay undefined. */
export class ModelUserJl implements ModelUserJlFields {
  id?: number;
  uid?: number;
  name?: string;
  sex?: number;
  age?: number;
  school?: string;
  s_time?: string;
  background?: string;
  info?: string;
  create_time?: string;
  xueli?: string;

  /** Decodes a JSON object; a member of the wrong type fails the whole record. */
  static fromJson(json: unknown): ModelUserJl {
    return Object.assign(new ModelUserJl(), _$ModelUserJlFromJson(json));
  }

  /** Every key in order, absent members as null. */
  toJson(): Record<string, unknown> {
    return _$ModelUserJlToJson(this);
  }
}

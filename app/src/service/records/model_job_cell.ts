import { debugLog } from '@/platform/log';
import { NetError } from '@/service/http/net_errors';
import { recordClass } from '@/service/records/record';

/** A job posting; also a row of the favourites and sign-up lists. Absent members stay undefined. */
export const ModelJobCell = recordClass('ModelJobCell', {
  id: 'int',
  name: 'text',
  gid: 'int',
  pid: 'int',
  order: 'int',
  pic: 'text',
  contace: 'text',
  title: 'text',
  danwei: 'text',
  reword: 'text',
  jiesuan: 'text',
  qixian: 'text',
  sex: 'text',
  b_pic: 'text',
  num: 'int',
  t_time: 'text',
  t_address: 'text',
  info: 'text',
  mark: 'text',
  create_time: 'text',
  collect: 'int',
  join: 'int',
  needjoin: 'int',
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type of a record, named as its class
export type ModelJobCell = InstanceType<typeof ModelJobCell>;

/**
 * An entry of a list answer: its posting, or null where the entry failed strict decoding. The
 * placeholder keeps its place, so an entry's index among the rows stays its position in the
 * answer (the "order" the detail page reports).
 */
export type JobRow = ModelJobCell | null;

/** A posting to draw and its position among the entries as received. */
export interface PlacedJob {
  model: ModelJobCell;
  position: number;
}

/** The members of a posting without its encoder: what code that only reads a posting takes. */
export type JobFields = Omit<ModelJobCell, 'toJson'>;

// Each raw entry is decoded once for its lifetime: an answer read twice (the home tab's
// reconnect, the device's own search) decodes nothing again.
const decoded = new WeakMap<object, ModelJobCell | null>();

/** One entry as a posting, or null when it does not decode (logged once). */
export function decodeJob(raw: unknown): ModelJobCell | null {
  if (typeof raw !== 'object' || raw === null) return null;
  let model = decoded.get(raw);
  if (model === undefined) {
    try {
      model = ModelJobCell.fromJson(raw);
    } catch (error) {
      debugLog('job row skipped:', error instanceof Error ? error.message : String(error));
      model = null;
    }
    decoded.set(raw, model);
  }
  return model;
}

/** The entries of a list answer as rows, placeholders where an entry does not decode. */
export function decodeJobRows(raws: readonly unknown[]): JobRow[] {
  return raws.map(decodeJob);
}

/**
 * A list answer's "info": its rows; null when it carries none at all (the list empties), and a
 * `malformed` failure when it is something other than a list.
 */
export function jobListOf(info: unknown): JobRow[] | null {
  if (info === null || info === undefined) return null;
  if (!Array.isArray(info)) throw new NetError({ kind: 'malformed' }, 'list answer: no list');
  return decodeJobRows(info);
}

/** The rows to draw: each posting with its position; placeholders are left out. */
export function placedJobs(rows: readonly JobRow[]): PlacedJob[] {
  const out: PlacedJob[] = [];
  rows.forEach((model, position) => {
    if (model) out.push({ model, position });
  });
  return out;
}

/** The posting's identifier: "pid", or "id" for rows that carry only that. */
export function postingId(row: Pick<JobFields, 'pid' | 'id'>): number | undefined {
  return row.pid ?? row.id;
}

/** A stable list key for a posting at a position. */
export function jobKey(model: JobFields, index: number): string {
  return `${postingId(model) ?? 'row'}-${index}`;
}

/** The list key of a placed row: its posting at its position in the answer. */
export function jobRowKey(row: PlacedJob): string {
  return jobKey(row.model, row.position);
}

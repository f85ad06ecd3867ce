import { captureLog } from '@/platform/log';
import {
  decodeJob,
  decodeJobRows,
  jobKey,
  jobListOf,
  ModelJobCell,
  placedJobs,
} from '@/service/records/model_job_cell';

const job = (json: Record<string, unknown>) => ModelJobCell.fromJson(json);

test('rows decode once each; entries that do not decode stay as placeholders, logged, and are not drawn', () => {
  const lines: string[] = [];
  const stop = captureLog((line) => lines.push(line));
  const good = { id: 1, pid: 7, title: 'a' };
  const rows = [good, { id: '12' }, null, 3, { id: 2 }];
  const decoded = decodeJobRows(rows);
  stop();
  expect(decoded.map((row) => row?.id ?? null)).toEqual([1, null, null, null, 2]);
  const first = placedJobs(decoded);
  expect(first.map((row) => row.model.id)).toEqual([1, 2]);
  // The rows after a dropped one keep their place in the answer.
  expect(first.map((row) => row.position)).toEqual([0, 4]);
  expect(lines.filter((l) => l.startsWith('job row skipped'))).toHaveLength(1);
  // The same raw object yields the same record: rows that did not change are not redrawn.
  expect(decodeJob(good)).toBe(first[0]?.model);
  expect(decodeJobRows([...rows, { id: 3 }])[0]).toBe(first[0]?.model);
});

test.each([
  [{ pid: 7, id: 1 }, 0, '7-0'],
  [{ id: 1 }, 3, '1-3'],
  [{}, 4, 'row-4'],
])('key of %j at %i', (json, index, key) => {
  expect(jobKey(job(json), index)).toBe(key);
});

test.each<[string, unknown, unknown]>([
  ['no list at all empties', null, null],
  ['an empty list', [], []],
])('a list answer: %s', (_name, info, rows) => {
  expect(jobListOf(info)).toEqual(rows);
});

test('a list answer that is no list is malformed', () => {
  expect(() => jobListOf({ id: 1 })).toThrow(expect.objectContaining({ kind: 'malformed' }));
});

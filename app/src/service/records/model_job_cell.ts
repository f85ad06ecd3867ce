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

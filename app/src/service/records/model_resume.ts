import { recordClass } from '@/service/records/record';

/** The logged-in user's resume ("jl", jianli). Absent members stay undefined. */
export const ModelResume = recordClass('ModelResume', {
  id: 'int',
  uid: 'int',
  name: 'text',
  sex: 'int',
  age: 'int',
  school: 'text',
  s_time: 'text',
  background: 'text',
  info: 'text',
  create_time: 'text',
  xueli: 'text',
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type of a record, named as its class
export type ModelResume = InstanceType<typeof ModelResume>;

import { recordClass } from '@/service/records/record';

/** The logged-in user's account. Absent members stay undefined. */
export const ModelUser = recordClass('ModelUser', {
  id: 'int',
  tel: 'text',
  openid: 'text',
  unionid: 'text',
  vxname: 'text',
  sex: 'int',
  area: 'text',
  age: 'int',
  img: 'text',
  status: 'int',
  nickname: 'text',
  sign: 'text',
  email: 'text',
  create_time: 'text',
  hasjl: 'text',
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type of a record, named as its class
export type ModelUser = InstanceType<typeof ModelUser>;

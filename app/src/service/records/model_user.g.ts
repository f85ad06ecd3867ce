// Key-by-key JSON conversion of ModelUser, in the order of its keys.
import { asObject, readInt, readText } from './json_read';
import type { ModelUserFields } from './model_user';

export function _$ModelUserFromJson(json: unknown): ModelUserFields {
  const o = asObject(json, 'ModelUser');
  return {
    id: readInt(o, 'id'),
    tel: readText(o, 'tel'),
    openid: readText(o, 'openid'),
    unionid: readText(o, 'unionid'),
    vxname: readText(o, 'vxname'),
    sex: readInt(o, 'sex'),
    area: readText(o, 'area'),
    age: readInt(o, 'age'),
    img: readText(o, 'img'),
    status: readInt(o, 'status'),
    nickname: readText(o, 'nickname'),
    sign: readText(o, 'sign'),
    email: readText(o, 'email'),
    create_time: readText(o, 'create_time'),
    hasjl: readText(o, 'hasjl'),
  };
}

export function _$ModelUserToJson(m: ModelUserFields): Record<string, unknown> {
  return {
    id: m.id ?? null,
    tel: m.tel ?? null,
    openid: m.openid ?? null,
    unionid: m.unionid ?? null,
    vxname: m.vxname ?? null,
    sex: m.sex ?? null,
    area: m.area ?? null,
    age: m.age ?? null,
    img: m.img ?? null,
    status: m.status ?? null,
    nickname: m.nickname ?? null,
    sign: m.sign ?? null,
    email: m.email ?? null,
    create_time: m.create_time ?? null,
    hasjl: m.hasjl ?? null,
  };
}

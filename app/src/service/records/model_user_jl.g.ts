// Key-by-key JSON conversion of ModelUserJl, in the order of its keys.
import { asObject, readInt, readText } from './json_read';
import type { ModelUserJlFields } from './model_user_jl';

export function _$ModelUserJlFromJson(json: unknown): ModelUserJlFields {
  const o = asObject(json, 'ModelUserJl');
  return {
    id: readInt(o, 'id'),
    uid: readInt(o, 'uid'),
    name: readText(o, 'name'),
    sex: readInt(o, 'sex'),
    age: readInt(o, 'age'),
    school: readText(o, 'school'),
    s_time: readText(o, 's_time'),
    background: readText(o, 'background'),
    info: readText(o, 'info'),
    create_time: readText(o, 'create_time'),
    xueli: readText(o, 'xueli'),
  };
}

export function _$ModelUserJlToJson(m: ModelUserJlFields): Record<string, unknown> {
  return {
    id: m.id ?? null,
    uid: m.uid ?? null,
    name: m.name ?? null,
    sex: m.sex ?? null,
    age: m.age ?? null,
    school: m.school ?? null,
    s_time: m.s_time ?? null,
    background: m.background ?? null,
    info: m.info ?? null,
    create_time: m.create_time ?? null,
    xueli: m.xueli ?? null,
  };
}

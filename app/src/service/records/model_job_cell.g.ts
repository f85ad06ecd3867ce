// Key-by-key JSON conversion of ModelJobCell, in the order of its keys.
import { asObject, readInt, readText } from './json_read';
import type { ModelJobCellFields } from './model_job_cell';

export function _$ModelJobCellFromJson(json: unknown): ModelJobCellFields {
  const o = asObject(json, 'ModelJobCell');
  return {
    id: readInt(o, 'id'),
    name: readText(o, 'name'),
    gid: readInt(o, 'gid'),
    pid: readInt(o, 'pid'),
    order: readInt(o, 'order'),
    pic: readText(o, 'pic'),
    contace: readText(o, 'contace'),
    title: readText(o, 'title'),
    danwei: readText(o, 'danwei'),
    reword: readText(o, 'reword'),
    jiesuan: readText(o, 'jiesuan'),
    qixian: readText(o, 'qixian'),
    sex: readText(o, 'sex'),
    b_pic: readText(o, 'b_pic'),
    num: readInt(o, 'num'),
    t_time: readText(o, 't_time'),
    t_address: readText(o, 't_address'),
    info: readText(o, 'info'),
    mark: readText(o, 'mark'),
    create_time: readText(o, 'create_time'),
    collect: readInt(o, 'collect'),
    join: readInt(o, 'join'),
    needjoin: readInt(o, 'needjoin'),
  };
}

export function _$ModelJobCellToJson(m: ModelJobCellFields): Record<string, unknown> {
  return {
    id: m.id ?? null,
    name: m.name ?? null,
    gid: m.gid ?? null,
    pid: m.pid ?? null,
    order: m.order ?? null,
    pic: m.pic ?? null,
    contace: m.contace ?? null,
    title: m.title ?? null,
    danwei: m.danwei ?? null,
    reword: m.reword ?? null,
    jiesuan: m.jiesuan ?? null,
    qixian: m.qixian ?? null,
    sex: m.sex ?? null,
    b_pic: m.b_pic ?? null,
    num: m.num ?? null,
    t_time: m.t_time ?? null,
    t_address: m.t_address ?? null,
    info: m.info ?? null,
    mark: m.mark ?? null,
    create_time: m.create_time ?? null,
    collect: m.collect ?? null,
    join: m.join ?? null,
    needjoin: m.needjoin ?? null,
  };
}

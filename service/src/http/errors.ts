import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Chinese names of this route's fields, for refusal texts. */
    labels?: Record<string, string>;
    /** Whole refusal texts per field, used for any fault of that field. */
    messages?: Record<string, string>;
  }
}

/** Names of the fields the client sends; a route may override them. */
const LABELS: Record<string, string> = {
  tel: '手机号',
  code: '验证码',
  id: '验证码编号',
  imei: '设备标识',
  idfa: '广告标识',
  pid: '职位编号',
  status: '状态',
  channel: '渠道号',
  group: '职位分组',
  pagecount: '每页条数',
  pagenumber: '页码',
  page: '页码',
  city: '城市',
  show: '显示参数',
  posi: '列表编号',
  order: '位置',
  age: '年龄',
  sex: '性别',
  nickname: '姓名',
  sign: '个性签名',
  background: '工作描述',
  info: '内容',
  s_time: '入学年份',
  school: '学校名称',
  xueli: '学历',
  contacts: '联系方式',
  os: '系统版本',
  device: '设备名称',
  androidid: '设备编号',
};

type Issue = {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
};

/** Turns the first schema fault into a text the user can act on. */
export function validationText(issue: Issue | undefined, req: FastifyRequest): string {
  if (!issue) return '请求参数不正确';
  const config = req.routeOptions.config;
  const field =
    issue.keyword === 'required'
      ? typeof issue.params.missingProperty === 'string'
        ? issue.params.missingProperty
        : ''
      : (issue.instancePath.split('/')[1] ?? '');
  if (field === '') return '请求内容格式不正确';
  const whole = config.messages?.[field];
  if (whole) return whole;
  const label = config.labels?.[field] ?? LABELS[field] ?? field;
  switch (issue.keyword) {
    case 'required':
      return `缺少${label}`;
    case 'maxLength':
      return `${label}不能超过${String(issue.params.limit)}个字`;
    case 'minLength':
      return `请填写${label}`;
    default:
      return `${label}不正确`;
  }
}

/** What the rate limiter throws; the client toasts the message as for any refusal. */
export const tooMany = () =>
  Object.assign(new Error('too many requests'), { statusCode: 429, code: 'VELMO_TOO_MANY' });

const CLIENT_ERRORS: Record<string, { status: number; message: string }> = {
  VELMO_TOO_MANY: { status: 429, message: '操作太频繁，请稍后再试' },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: '提交的内容过多，请精简后再试' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, message: '请求格式不正确' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, message: '请求格式不正确' },
};

/** Refusals become envelopes; transport-level faults a status with a "message" to toast. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
    if (err.validation) {
      const issue = err.validation[0];
      // A refusal, not a fault: one short line without a stack, whatever the input was.
      req.log.warn(
        { refused: { path: issue?.instancePath, rule: issue?.keyword } },
        'input refused',
      );
      return reply.code(200).send(fail(validationText(issue, req)));
    }
    const known = err.code ? CLIENT_ERRORS[err.code] : undefined;
    if (known) return reply.code(known.status).send({ message: known.message });
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: '请求格式不正确' });
    }
    req.log.error({ err }, 'request failed');
    return reply.code(500).send({ message: '服务器开小差了，请稍后再试' });
  });
}

import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { optionalUser, requireUser } from '../http/auth.ts';
import { fail, ok } from '../http/envelope.ts';
import { networkOf } from '../http/client_network.ts';
import { resumeJson, userJson } from '../http/presenters.ts';
import { int, nullableStr, object, str } from '../http/schemas.ts';
import { lines } from '../http/text_rules.ts';

export const EDUCATION_LEVELS = ['大专以下', '大专', '本科', '研究生', '博士', '博士以上'];

type LoginBody = { tel: string; code: string; id: string; imei?: string | null };
type ProfileBody = { age: number; sex: number; nickname: string; sign: string };
type ResumeBody = {
  background: string;
  info: string;
  s_time: string;
  school: string;
  xueli: string;
};
type FeedbackBody = { contacts?: string; info: string };

/** Login by SMS code, the account record, the resume and feedback. */
export function userRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { repo } = ctx;
  const auth = requireUser(ctx.login);

  app.get<{ Querystring: { tel: string } }>(
    '/index/user/sendcode',
    {
      schema: { querystring: object({ tel: str(20) }, ['tel']) },
      config: { messages: { tel: '请输入正确的手机号' } },
    },
    async (req) => {
      const out = await ctx.login.sendCode(req.query.tel, req.ip);
      return out.ok ? ok(out.value, out.text) : fail(out.text);
    },
  );

  app.post<{ Body: LoginBody }>(
    '/index/user/codelogin',
    {
      schema: {
        body: object({ tel: str(20), code: str(10), id: str(64), imei: nullableStr(128) }, [
          'tel',
          'code',
          'id',
        ]),
      },
      config: {
        messages: { tel: '请输入正确手机号', code: '请输入正确的验证码', id: '请先获取验证码' },
      },
    },
    async (req) => {
      const b = req.body;
      const out = await ctx.login.login({
        tel: b.tel.trim(),
        code: b.code.trim(),
        codeid: b.id,
        imei: b.imei ?? null,
        ip: req.ip,
      });
      return out.ok ? ok(out.value, out.text) : fail(out.text);
    },
  );

  app.post('/index/user/userinfo', { onRequest: auth }, async (req) => {
    const uid = req.uid as number;
    const user = await repo.getUser(uid);
    if (!user) return fail('用户不存在');
    return ok(userJson(user, (await repo.getResume(uid)) !== undefined));
  });

  app.post<{ Body: ProfileBody }>(
    '/index/user/updateinfo',
    {
      onRequest: auth,
      schema: {
        body: object({ age: int(0, 120), sex: int(0, 2), nickname: str(20), sign: str(30) }, [
          'age',
          'sex',
          'nickname',
          'sign',
        ]),
      },
      config: { messages: { age: '请选择正确的年龄', sex: '请选择正确的性别' } },
    },
    async (req) => {
      const b = req.body;
      await repo.updateProfile(req.uid as number, {
        age: b.age,
        sex: b.sex,
        nickname: b.nickname.trim(),
        sign: b.sign.trim(),
      });
      return ok(null, '保存成功');
    },
  );

  app.get('/index/user/resume', { onRequest: auth }, async (req) => {
    const uid = req.uid as number;
    const user = await repo.getUser(uid);
    if (!user) return fail('用户不存在');
    return ok(resumeJson(user, await repo.getResume(uid)));
  });

  app.post<{ Body: ResumeBody }>(
    '/index/user/updresume',
    {
      onRequest: auth,
      schema: {
        body: object(
          {
            background: lines(2000),
            info: lines(2000),
            s_time: { type: 'string', pattern: '^((19|20)\\d\\d)?$' },
            school: str(50),
            xueli: { type: 'string', enum: ['', ...EDUCATION_LEVELS] },
          },
          ['background', 'info', 's_time', 'school', 'xueli'],
        ),
      },
      config: {
        labels: { info: '个人评价' },
        messages: { s_time: '请选择正确的入学年份', xueli: '请选择正确的学历' },
      },
    },
    async (req) => {
      const b = req.body;
      await repo.saveResume(
        req.uid as number,
        {
          background: b.background.trim(),
          info: b.info.trim(),
          sTime: b.s_time,
          school: b.school.trim(),
          xueli: b.xueli,
        },
        ctx.clock(),
      );
      return ok(null, '保存成功');
    },
  );

  app.post<{ Body: FeedbackBody }>(
    '/index/user/addyj',
    {
      onRequest: optionalUser(ctx.login),
      // 2,000 characters written as \u escapes fit with room to spare.
      bodyLimit: 16 * 1024,
      schema: { body: object({ contacts: str(100), info: lines(2000) }, ['info']) },
      config: {
        labels: { info: '反馈内容' },
        rateLimit: { max: ctx.writeLimits.feedbackPerHour, timeWindow: 3600_000 },
      },
    },
    async (req) => {
      const info = req.body.info.trim();
      if (info === '') return fail('请输入您对我们产品的宝贵意见');
      const contacts = (req.body.contacts ?? '').trim();
      await repo.addFeedback({ uid: req.uid, contacts, info, ip: networkOf(req.ip) }, ctx.clock());
      return ok(null, '感谢您的反馈');
    },
  );
}

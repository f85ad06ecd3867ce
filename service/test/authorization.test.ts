import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type Reply, type TestServer } from './helpers.ts';

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s.close());

type Op = { name: string; call: (token?: string) => Promise<Reply> };

/** Every operation on the user's own data, with valid parameters. */
const OPS: Op[] = [
  { name: 'toJoinJob', call: (t) => s.get('/index/join/join', { pid: 3, status: 1 }, t) },
  { name: 'toCollect', call: (t) => s.get('/index/collect/collect', { pid: 3, status: 1 }, t) },
  { name: 'collectList', call: (t) => s.post('/index/collect/collist', undefined, t) },
  { name: 'getJoinList', call: (t) => s.get('/index/join/joinlist', { page: 0, status: 0 }, t) },
  { name: 'getUserInfo', call: (t) => s.post('/index/user/userinfo', undefined, t) },
  {
    name: 'pushUserInfo',
    call: (t) => s.post('/index/user/updateinfo', { age: 20, sex: 1, nickname: 'A', sign: 'a' }, t),
  },
  { name: 'getUserJl', call: (t) => s.get('/index/user/resume', {}, t) },
  {
    name: 'pushUserJl',
    call: (t) =>
      s.post(
        '/index/user/updresume',
        { background: 'x', info: 'y', s_time: '2010', school: 'z', xueli: '本科' },
        t,
      ),
  },
];

describe('login required', () => {
  test('no token, an unknown one or a malformed one gives 401 {"message":"请先登录"}', async () => {
    const tokens = [undefined, '', 'f'.repeat(64), 'Bearer abc', "' OR '1'='1", 'x'.repeat(5000)];
    for (const op of OPS) {
      for (const token of tokens) {
        const r = await op.call(token);
        assert.equal(r.status, 401, `${op.name} with ${String(token).slice(0, 12)}`);
        assert.deepEqual(r.body, { message: '请先登录' });
      }
    }
  });

  test('the same operations succeed with a real token', async () => {
    const token = await s.login('13500000001');
    for (const op of OPS) assert.equal((await op.call(token)).body.code, '0', op.name);
  });
});

describe("one user never reaches another's data", () => {
  test("A's token against B's sign-ups, favourites, profile and resume changes nothing of B", async () => {
    const a = await s.login('13500000002');
    const b = await s.login('13500000003');
    const pid = 5;
    const bProfile = { age: 30, sex: 2, nickname: '乙', sign: 'B的签名' };
    const bResume = {
      background: 'B经历',
      info: 'B评价',
      s_time: '2012',
      school: 'B大学',
      xueli: '研究生',
    };
    assert.equal((await s.get('/index/join/join', { pid, status: 1 }, b)).body.code, '0');
    assert.equal((await s.get('/index/collect/collect', { pid, status: 1 }, b)).body.code, '0');
    assert.equal((await s.post('/index/user/updateinfo', bProfile, b)).body.code, '0');
    assert.equal((await s.post('/index/user/updresume', bResume, b)).body.code, '0');
    const before = await snapshot(b);

    // Everything A can try with B's posting id and its own token.
    await s.get('/index/join/join', { pid, status: 0 }, a);
    await s.get('/index/collect/collect', { pid, status: 0 }, a);
    await s.post('/index/user/updateinfo', { age: 18, sex: 1, nickname: '甲', sign: '' }, a);
    await s.post('/index/user/updresume', { ...bResume, school: 'A学校' }, a);
    const seenByA = await snapshot(a);

    assert.deepEqual(await snapshot(b), before);
    assert.deepEqual(seenByA.joins, []);
    assert.deepEqual(seenByA.collects, []);
    assert.equal(seenByA.user.tel, '13500000002');
    assert.equal(seenByA.resume.school, 'A学校');
    assert.equal(before.joins.length, 1);
    assert.equal(before.collects.length, 1);
  });
});

async function snapshot(token: string) {
  const [joins, collects, user, resume] = await Promise.all([
    s.get('/index/join/joinlist', { page: 0, status: 0 }, token),
    s.post('/index/collect/collist', undefined, token),
    s.post('/index/user/userinfo', undefined, token),
    s.get('/index/user/resume', {}, token),
  ]);
  return {
    joins: joins.body.info,
    collects: collects.body.info,
    user: user.body.info,
    resume: resume.body.info,
  };
}

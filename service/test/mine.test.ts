import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { assertRefused, DEV_CITY, startTestServer, type TestServer } from './helpers.ts';

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s.close());

let serial = 0;
const newUser = () => s.login(`158${String(++serial).padStart(8, '0')}`);

/** A visible posting of the development city whose contact needs a sign-up. */
async function postingNeedingJoin(): Promise<number> {
  const r = await s.get('/index/position/posilist', {
    group: 2,
    pagecount: 20,
    pagenumber: 0,
    city: DEV_CITY,
  });
  return r.body.info.find((p: any) => p.needjoin === 1).pid;
}

const detail = (pid: number, token: string) =>
  s.get('/index/position/posiinfo', { pid, posi: 1, imei: null, order: 1, channel: 7 }, token);
const joins = async (token: string, status: number) =>
  (await s.get('/index/join/joinlist', { page: 0, status }, token)).body.info as any[];

describe('sign-ups', () => {
  test('signing up unmasks the contact and lists the row under its states', async () => {
    const token = await newUser();
    const pid = await postingNeedingJoin();
    const before = (await detail(pid, token)).body.info;
    assert.equal(before.join, 0);
    assert.equal('contace' in before, false);

    const r = await s.get('/index/join/join', { pid, status: 1, channel: 7, imei: null }, token);
    assert.equal(r.body.code, '0');
    const after = (await detail(pid, token)).body.info;
    assert.equal(after.join, 1);
    assert.equal(typeof after.contace, 'string');

    const all = await joins(token, 0);
    assert.equal(all.length, 1);
    assert.equal(all[0].pid, pid);
    assert.notEqual(all[0].id, undefined);
    assert.equal(all[0].join, 1);
    assert.equal(all[0].contace, after.contace);
    assert.deepEqual(
      await Promise.all([1, 2, 3].map(async (st) => (await joins(token, st)).length)),
      [1, 0, 0],
    );
  });

  test('the development command moves a sign-up to 待面试 and 已录取', async () => {
    const tel = '15900000001';
    const token = await s.login(tel);
    const pid = await postingNeedingJoin();
    await s.get('/index/join/join', { pid, status: 1 }, token);
    for (const status of [2, 3]) {
      const r = await s.post('/dev/join-status', { tel, pid, status });
      assert.equal(r.body.code, '0');
      assert.deepEqual(
        await Promise.all([0, 1, 2, 3].map(async (st) => (await joins(token, st)).length)),
        [1, 0, status === 2 ? 1 : 0, status === 3 ? 1 : 0],
      );
    }
    assertRefused(await s.post('/dev/join-status', { tel, pid: pid + 1, status: 2 }), '没有报名');
    assertRefused(
      await s.post('/dev/join-status', { tel: '15999999999', pid, status: 2 }),
      '没有登录',
    );
    assertRefused(await s.post('/dev/join-status', { tel, pid, status: 4 }), '状态');
  });

  test('withdrawing removes the sign-up; repeats and unknown postings are handled', async () => {
    const token = await newUser();
    const pid = await postingNeedingJoin();
    await s.get('/index/join/join', { pid, status: 1 }, token);
    const again = await s.get('/index/join/join', { pid, status: 1 }, token);
    assert.equal(again.body.code, '0');
    assert.equal((await joins(token, 0)).length, 1);
    assert.equal((await s.get('/index/join/join', { pid, status: 0 }, token)).body.code, '0');
    assert.deepEqual(await joins(token, 0), []);
    assert.equal((await detail(pid, token)).body.info.join, 0);
    assertRefused(
      await s.get('/index/join/join', { pid: 999_999, status: 1 }, token),
      '职位不存在',
    );
    assertRefused(await s.get('/index/join/join', { pid, status: 2 }, token), '状态');
  });

  test('100 concurrent sign-ups of one user for one posting leave one sign-up', async () => {
    const token = await newUser();
    const pid = await postingNeedingJoin();
    const answers = await Promise.all(
      Array.from({ length: 100 }, () => s.get('/index/join/join', { pid, status: 1 }, token)),
    );
    assert.ok(answers.every((r) => r.body.code === '0'));
    assert.equal((await joins(token, 0)).length, 1);
  });
});

describe('favourites', () => {
  test('add, list with pid and row id, remove; the detail reports the state', async () => {
    const token = await newUser();
    const pid = await postingNeedingJoin();
    for (let i = 0; i < 2; i++) {
      assert.equal(
        (await s.get('/index/collect/collect', { pid, status: 1 }, token)).body.code,
        '0',
      );
    }
    const list = (await s.post('/index/collect/collist', undefined, token)).body.info;
    assert.equal(list.length, 1);
    assert.equal(list[0].pid, pid);
    assert.equal(list[0].collect, 1);
    assert.equal('contace' in list[0], false, 'contact stays hidden until sign-up');
    assert.equal((await detail(pid, token)).body.info.collect, 1);
    assert.equal((await s.get('/index/collect/collect', { pid, status: 0 }, token)).body.code, '0');
    assert.deepEqual((await s.post('/index/collect/collist', undefined, token)).body.info, []);
    assert.equal((await detail(pid, token)).body.info.collect, 0);
  });
});

describe('profile and resume', () => {
  test('the profile saves the four values and refuses impossible ones unchanged', async () => {
    const token = await newUser();
    const good = { age: 18, sex: 1, nickname: ' 小明 ', sign: '认真负责' };
    assert.equal((await s.post('/index/user/updateinfo', good, token)).body.code, '0');
    const cases: [object, string][] = [
      [{ ...good, age: 121 }, '年龄'],
      [{ ...good, age: 20.5 }, '年龄'],
      [{ ...good, sex: 3 }, '性别'],
      [{ ...good, nickname: '名'.repeat(21) }, '姓名不能超过20个字'],
      [{ ...good, sign: '签'.repeat(31) }, '个性签名不能超过30个字'],
      [{ age: 18, sex: 1, nickname: 'x' }, '缺少个性签名'],
    ];
    for (const [body, text] of cases) {
      assertRefused(await s.post('/index/user/updateinfo', body, token), text);
    }
    const me = (await s.post('/index/user/userinfo', undefined, token)).body.info;
    assert.deepEqual([me.age, me.sex, me.nickname, me.sign], [18, 1, '小明', '认真负责']);
    assert.equal(me.hasjl, '0');
  });

  test('the resume starts blank, saves, and refuses bad values', async () => {
    const token = await newUser();
    const blank = (await s.get('/index/user/resume', {}, token)).body;
    assert.equal(blank.code, '0');
    assert.deepEqual(
      [
        blank.info.school,
        blank.info.s_time,
        blank.info.xueli,
        blank.info.background,
        blank.info.info,
      ],
      ['', '', '', '', ''],
    );
    const empty = { background: '', info: '', s_time: '', school: '', xueli: '' };
    assert.equal((await s.post('/index/user/updresume', empty, token)).body.code, '0');
    const full = {
      background: '做过店员',
      info: '踏实',
      s_time: '2010',
      school: '深大',
      xueli: '本科',
    };
    assert.equal((await s.post('/index/user/updresume', full, token)).body.code, '0');
    const cases: [object, string][] = [
      [{ ...full, s_time: '10' }, '入学年份'],
      [{ ...full, s_time: '3010' }, '入学年份'],
      [{ ...full, xueli: '小学' }, '学历'],
      [{ ...full, background: 'x'.repeat(2001) }, '工作描述不能超过2000个字'],
      [{ ...full, info: 'x'.repeat(2001) }, '个人评价不能超过2000个字'],
    ];
    for (const [body, text] of cases) {
      assertRefused(await s.post('/index/user/updresume', body, token), text);
    }
    const saved = (await s.get('/index/user/resume', {}, token)).body.info;
    assert.deepEqual(
      [saved.background, saved.info, saved.s_time, saved.school, saved.xueli],
      ['做过店员', '踏实', '2010', '深大', '本科'],
    );
    assert.equal((await s.post('/index/user/userinfo', undefined, token)).body.info.hasjl, '1');
  });
});

describe('feedback and the device report', () => {
  test('feedback needs a text; contacts may be empty', async () => {
    assertRefused(await s.post('/index/user/addyj', { contacts: '', info: '   ' }), '宝贵意见');
    assertRefused(await s.post('/index/user/addyj', { contacts: '' }), '缺少反馈内容');
    const r = await s.post('/index/user/addyj', { contacts: '', info: ' 很好用 ' });
    assert.equal(r.body.code, '0');
    assert.equal(r.body.text, '感谢您的反馈');
  });

  test('repeated device reports update one row', async () => {
    const body = {
      os: '',
      device: 'Pixel',
      androidid: 'a1b2',
      imei: '860000000000001',
      channel: 7,
    };
    for (let i = 0; i < 3; i++) {
      const r = await s.post('/index/idfa/index', body);
      assert.equal(r.status, 200);
      assert.equal(r.body.code, '0');
    }
    assertRefused(
      await s.post('/index/idfa/index', { ...body, imei: 'x'.repeat(200) }),
      '设备标识',
    );
    const rows = await s.storeRows('SELECT reports FROM devices WHERE androidid = ?', 'a1b2');
    assert.deepEqual(
      rows.map((r) => r.reports),
      [3],
    );
  });
});

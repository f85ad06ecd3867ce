import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import { assertRefused, DEV_CITY, startTestServer, type TestServer } from './helpers.ts';

const lines: string[] = [];
let s: TestServer;
let token: string;
before(async () => {
  const logStream = new Writable({
    write(chunk: Buffer, _enc, done) {
      lines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
      done();
    },
  });
  s = await startTestServer({ logger: 'warn', logStream });
  token = await s.login('13300000077');
});
after(() => s.close());

const list = { group: 1, pagecount: 20, pagenumber: 0, city: DEV_CITY };
const device = { os: 'Android 14', device: 'Pixel', androidid: 'a1', imei: 'i1', channel: 1 };
const resume = { background: '', info: '', s_time: '', school: '', xueli: '' };
const profile = { age: 20, sex: 1, nickname: '小王', sign: '' };

/** Every text parameter the client sends: where it goes, the rest of the call, its name. */
const CASES: [
  method: 'GET' | 'POST',
  path: string,
  rest: Record<string, unknown>,
  field: string,
][] = [
  ['GET', '/index/position/posilist', list, 'city'],
  ['GET', '/index/position/pic', { city: DEV_CITY }, 'city'],
  ['GET', '/index/position/posiinfo', { pid: 1 }, 'posi'],
  ['GET', '/index/position/posiinfo', { pid: 1 }, 'imei'],
  ['GET', '/index/position/copycount', { pid: 1 }, 'idfa'],
  ['GET', '/index/position/copycount', { pid: 1 }, 'imei'],
  ['GET', '/index/user/sendcode', {}, 'tel'],
  ['POST', '/index/user/codelogin', { tel: '13300000078', code: '1', id: 'x' }, 'tel'],
  ['POST', '/index/user/codelogin', { tel: '13300000078', code: '1', id: 'x' }, 'code'],
  ['POST', '/index/user/codelogin', { tel: '13300000078', code: '1', id: 'x' }, 'id'],
  ['POST', '/index/user/codelogin', { tel: '13300000078', code: '1', id: 'x' }, 'imei'],
  ['POST', '/index/user/addyj', { info: '好用' }, 'contacts'],
  ['POST', '/index/user/addyj', { info: '好用' }, 'info'],
  ['POST', '/index/idfa/index', device, 'os'],
  ['POST', '/index/idfa/index', device, 'device'],
  ['POST', '/index/idfa/index', device, 'androidid'],
  ['POST', '/index/idfa/index', device, 'imei'],
  ['POST', '/index/user/updateinfo', profile, 'nickname'],
  ['POST', '/index/user/updateinfo', profile, 'sign'],
  ['POST', '/index/user/updresume', resume, 'background'],
  ['POST', '/index/user/updresume', resume, 'info'],
  ['POST', '/index/user/updresume', resume, 'school'],
];

const send = (method: 'GET' | 'POST', path: string, params: Record<string, unknown>) =>
  method === 'GET'
    ? s.get(path, params as Record<string, string>, token)
    : s.post(path, params, token);

describe('control characters in parameters', () => {
  test('U+0000 and other controls are refused with an envelope on every text parameter', async () => {
    for (const bad of ['a\u0000b', '\u0000', 'a\u001bb', 'a\u007fb', 'a\u0085b']) {
      for (const [method, path, rest, field] of CASES) {
        const r = await send(method, path, { ...rest, [field]: bad });
        assert.equal(r.status, 200, `${path} ${field} ${JSON.stringify(bad)}: ${r.status}`);
        assertRefused(r, /./);
      }
    }
    const refusals = lines.filter((l) => l.includes('input refused'));
    assert.ok(refusals.length >= CASES.length, 'refusals are logged');
    for (const l of refusals) {
      const entry = JSON.parse(l) as Record<string, unknown>;
      assert.equal(entry.level, 40);
      assert.ok(!l.includes('stack'), l);
    }
    assert.ok(!lines.some((l) => JSON.parse(l).level >= 50), 'an error was logged');
  });

  test('multi-line texts keep tabs and line breaks; one-line texts refuse them', async () => {
    const text = '第一行\n\t第二行\r\n第三行';
    const saved = await s.post('/index/user/updresume', { ...resume, background: text }, token);
    assert.equal(saved.body.code, '0', saved.body.text);
    const back = await s.get('/index/user/resume', {}, token);
    assert.equal(back.body.info.background, text.trim());
    assert.equal((await s.post('/index/user/addyj', { info: text })).body.code, '0');
    assertRefused(
      await s.post('/index/user/updateinfo', { ...profile, nickname: '小\n王' }, token),
      '姓名',
    );
    // Other scripts and emoji are text, not controls.
    const nickname = '王😀ü';
    assert.equal(
      (await s.post('/index/user/updateinfo', { ...profile, nickname }, token)).body.code,
      '0',
    );
  });
});

// The client's operations against the reference service itself, over a real port.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { JobRow, ModelJobCell } from '@/service/records/model_job_cell';
import { ApiGo, isRefused } from '@/service/api_go';
import { BaseNet } from '@/service/http/base_net';
import { Prefs } from '@/service/preferences';
import { useNodeFetch } from '@test/test_server';

jest.mock('@/platform/secure_store', () => require('@test/test_server').memorySecureStoreModule());
jest.mock('@/platform/network', () => ({ fetchConnected: async () => true }));
jest.mock('@/platform/log', () => ({
  ...jest.requireActual('@/platform/log'),
  debugLog: () => {},
}));

const TEL = '13800138000';
let service: ChildProcess;
let dataDir: string;
let baseUrl: string;
let restoreFetch: () => void;

function startService(): Promise<string> {
  dataDir = mkdtempSync(join(tmpdir(), 'velmo-contract-'));
  service = spawn(process.execPath, [join(__dirname, '../../../service/src/main.ts')], {
    env: {
      ...process.env,
      VELMO_PORT: '0',
      VELMO_HOST: '127.0.0.1',
      VELMO_DEV: '1',
      VELMO_DATA_DIR: dataDir,
      VELMO_LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    service.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /listening on (http:\/\/[^\s/]+)/.exec(out);
      if (found) resolve(`${found[1]}/`);
    });
    service.on('exit', (code) => reject(new Error(`service exited with ${code}: ${out}`)));
  });
}

beforeAll(async () => {
  restoreFetch = useNodeFetch();
  baseUrl = await startService();
  BaseNet.configure({ baseUrl });
  await Prefs.setLoc(['广东省', '深圳市', '南山区']);
}, 30000);

afterAll(() => {
  restoreFetch();
  service.kill();
  rmSync(dataDir, { recursive: true, force: true });
});

const api = () => ApiGo.shareInstance();

async function logIn(): Promise<void> {
  const sent = await api().getCode({ tel: TEL });
  if (isRefused(sent)) throw new Error('code refused');
  const outbox = await (await fetch(`${baseUrl}dev/outbox?tel=${TEL}`)).json();
  const code = (outbox as { messages: { code: string }[] }).messages[0].code;
  const token = await api().login({ tel: TEL, code, id: sent.codeId ?? '', imei: null });
  if (token === null || isRefused(token)) throw new Error('login refused');
  await Prefs.setToken(token);
}

/** Every row of a list, none a placeholder: each decoded strictly. */
function records(rows: JobRow[] | null): ModelJobCell[] {
  expect(rows).not.toBeNull();
  expect(rows).not.toContain(null);
  return (rows ?? []).filter((row): row is ModelJobCell => row !== null);
}

describe('ApiGo against the reference service', () => {
  let first: ModelJobCell;

  it('lists banners, postings and one posting, all decoding as records', async () => {
    const banners = await api().banner();
    expect(banners.length).toBeGreaterThan(0);
    records(banners);
    const rows = records(await api().homeList({ group: 1, pagecount: 20, pagenumber: 0 }));
    expect(rows).toHaveLength(20);
    first = rows[0];
    const detail = await api().jobDetail({
      pid: first.pid!,
      posi: '1',
      imei: 'ios',
      order: 1,
      channel: 7,
    });
    expect(detail).toMatchObject({ title: first.title });
    expect(typeof (await api().contactText())).toBe('string');
  });

  it('refuses the user operations without a login', async () => {
    await expect(api().getUserInfo()).rejects.toThrow();
  });

  it('logs in with the code from the outbox and runs every user operation', async () => {
    await logIn();
    const pid = first.pid!;
    const ok = { ok: true };
    expect(await api().setSignUp({ pid, status: 1, channel: 7, imei: null })).toEqual(ok);
    const joined = records(await api().getJoinList({ page: 0, status: 1 }));
    expect(joined.map((r) => r.pid)).toContain(pid);
    expect(await api().setFavourite({ pid, status: 1 })).toEqual(ok);
    const collected = records(await api().collectList());
    expect(collected.map((r) => r.pid)).toContain(pid);
    await api().updateCopy({ pid, idfa: 'android', imei: 'ios', channel: 7 });

    const saved = await api().saveProfile({ age: 20, sex: 1, nickname: '小王', sign: '你好' });
    expect(saved).toEqual(ok);
    expect((await api().getUserInfo()).nickname).toBe('小王');

    const jl = { background: '做过', info: '认真', s_time: '2015', school: '深大', xueli: '本科' };
    expect(await api().saveResume(jl)).toEqual(ok);
    expect(await api().getResume()).toMatchObject({ school: '深大' });

    expect(await api().sendFeedback({ contacts: '', info: '很好用' })).toEqual(ok);
    expect(await api().setSignUp({ pid, status: 0 })).toEqual(ok);
    expect(await api().setFavourite({ pid, status: 0 })).toEqual(ok);
  });
});

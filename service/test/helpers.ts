import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type ServerOptions } from '../src/server.ts';

export const DEV_CITY = '广东省-深圳市-南山区';
export const START_TIME = Date.parse('2026-12-20T09:00:00+08:00');

type Value = string | number | null;
export type Envelope = { code: unknown; text?: string; info?: any };

/** Encodes a query the way the client does: insertion order, space as "+", null as a bare key. */
export function query(params: Record<string, Value>): string {
  const pairs = Object.entries(params).map(([k, v]) =>
    v === null ? enc(k) : `${enc(k)}=${enc(String(v))}`,
  );
  return pairs.length ? `?${pairs.join('&')}` : '';
}
const enc = (s: string) => encodeURIComponent(s).replace(/%20/g, '+');

export type Reply = { status: number; body: any; headers: Headers };

export type TestServer = {
  url: string;
  dataDir: string;
  /** Moves the injected clock forward. */
  advance(ms: number): void;
  get(path: string, params?: Record<string, Value>, token?: string): Promise<Reply>;
  post(path: string, body?: unknown, token?: string): Promise<Reply>;
  /** Logs in through the real SMS flow and answers the token. */
  login(tel: string): Promise<string>;
  /** The newest development-outbox message for a number. */
  lastCode(tel: string): Promise<{ code: string; codeid: string }>;
  close(): Promise<void>;
};

/** A real service on a free port, with its own data folder and an injected clock. */
export async function startTestServer(opts: ServerOptions = {}): Promise<TestServer> {
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'velmo-test-'));
  let now = START_TIME;
  const server = await startServer({
    port: 0,
    dev: true,
    clock: () => now,
    loginLimits: { ipMaxSends: 1000 },
    ...opts,
    dataDir,
  });
  const call = async (method: string, path: string, body: unknown, token?: string) => {
    const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
    if (token !== undefined) headers.authorization = token;
    const res = await fetch(server.url + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, body: parsed as any, headers: res.headers };
  };
  const t: TestServer = {
    url: server.url,
    dataDir,
    advance: (ms) => {
      now += ms;
    },
    get: (path, params = {}, token) => call('GET', path + query(params), undefined, token),
    post: (path, body, token) => call('POST', path, body, token),
    lastCode: async (tel) => {
      const r = await t.get('/dev/outbox', { tel });
      const m = r.body.messages[0];
      assert.ok(m, `no SMS for ${tel}`);
      return { code: m.code, codeid: m.codeid };
    },
    login: async (tel) => {
      const sent = await t.get('/index/user/sendcode', { tel });
      assert.equal(sent.body.code, '0', sent.body.text);
      const { code, codeid } = await t.lastCode(tel);
      const r = await t.post('/index/user/codelogin', { tel, code, id: codeid, imei: null });
      assert.equal(r.body.code, '0', r.body.text);
      t.advance(61_000);
      return r.body.info as string;
    },
    close: async () => {
      await server.app.close();
      if (!opts.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return t;
}

/** A raw GET that can set any Host header (fetch does not allow it). */
export function rawGet(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Asserts a refusal: HTTP 200, a code other than "0" and a text containing `text`. */
export function assertRefused(r: Reply, text: string | RegExp): void {
  assert.equal(r.status, 200);
  assert.notEqual(r.body.code, '0', `expected a refusal, got ${JSON.stringify(r.body)}`);
  assert.equal(r.body.info, null);
  if (typeof text === 'string') assert.ok(r.body.text.includes(text), `text was "${r.body.text}"`);
  else assert.match(r.body.text, text);
}

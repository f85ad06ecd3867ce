import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import pg from 'pg';
import { startServer, type ServerOptions } from '../src/server.ts';
import { openPgRepository } from '../src/store/pg_repository.ts';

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
export type StoreRow = Record<string, unknown>;

/**
 * Set by test/run_stores.ts for the PostgreSQL run: every test server then gets a schema of
 * its own in that database instead of a SQLite folder.
 */
export const TEST_DATABASE_URL = process.env.VELMO_TEST_DATABASE_URL;

export type PgSchema = { name: string; url: string; drop(): Promise<void> };

/** A new empty schema; its URL sets the search path, so a store opened on it sees only it. */
export async function freshPgSchema(baseUrl: string): Promise<PgSchema> {
  const name = `t_${randomBytes(6).toString('hex')}`;
  const admin = async (sql: string) => {
    const client = new pg.Client(baseUrl);
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE SCHEMA ${name}`);
  const url = new URL(baseUrl);
  url.searchParams.set('options', `-c search_path=${name}`);
  return { name, url: url.href, drop: () => admin(`DROP SCHEMA ${name} CASCADE`) };
}

/** Rows straight from a store, for checks of what is kept; `?` marks the parameters. */
async function readStore(
  at: { pgUrl: string } | { dataDir: string },
  sql: string,
  params: (string | number)[],
): Promise<StoreRow[]> {
  if ('dataDir' in at) {
    const db = new DatabaseSync(join(at.dataDir, 'velmo.sqlite'), { readOnly: true });
    try {
      return db.prepare(sql).all(...params);
    } finally {
      db.close();
    }
  }
  const client = new pg.Client(at.pgUrl);
  await client.connect();
  try {
    let n = 0;
    const text = sql.replace(/\?/g, () => `$${++n}`);
    return (await client.query<StoreRow>({ text, values: params })).rows;
  } finally {
    await client.end();
  }
}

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
  /** Rows of this server's store (SQLite or PostgreSQL); `?` marks the parameters. */
  storeRows(sql: string, ...params: (string | number)[]): Promise<StoreRow[]>;
  close(): Promise<void>;
};

/**
 * A real service on a free port, with its own store (a data folder, or a PostgreSQL schema
 * in the PostgreSQL run) and an injected clock. A given `dataDir` is always SQLite.
 */
export async function startTestServer(opts: ServerOptions = {}): Promise<TestServer> {
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'velmo-test-'));
  const pgUrl = opts.dataDir || opts.repository ? undefined : TEST_DATABASE_URL;
  const schema = pgUrl ? await freshPgSchema(pgUrl) : undefined;
  let now = START_TIME;
  const server = await startServer({
    port: 0,
    dev: true,
    clock: () => now,
    loginLimits: { ipMaxSends: 1000 },
    ...opts,
    dataDir,
    repository: schema ? await openPgRepository(schema.url) : opts.repository,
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
    storeRows: (sql, ...params) =>
      readStore(schema ? { pgUrl: schema.url } : { dataDir }, sql, params),
    close: async () => {
      await server.app.close();
      await schema?.drop();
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

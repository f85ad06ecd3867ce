// Test helpers: a real HTTP server inside the Jest process and Node's own fetch.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

import { silenceLog } from '@/platform/log';
import { BaseNet } from '@/service/http/base_net';

export interface SeenRequest {
  method: string;
  /** The request target exactly as sent, e.g. "/index/x?pid=12&imei". */
  url: string;
  path: string;
  /** Everything after the first "?", or null without one. */
  query: string | null;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type Handler = (req: SeenRequest, res: http.ServerResponse) => void;

export interface TestServer {
  /** Base URL ending in "/". */
  baseUrl: string;
  requests: SeenRequest[];
  /** Replaces the answering function for the following requests. */
  handle(handler: Handler): void;
  close(): Promise<void>;
}

/** Answers with `body` (objects as JSON) and the given status and content type. */
export function reply(
  res: http.ServerResponse,
  status: number,
  body: unknown,
  contentType = 'application/json; charset=utf-8',
): void {
  res.writeHead(status, { 'content-type': contentType });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/** Starts a server on 127.0.0.1 and a free port; it answers 200 {"code":"0"} until told otherwise. */
export async function startServer(): Promise<TestServer> {
  let handler: Handler = (_req, res) => reply(res, 200, { code: '0', text: 'ok', info: null });
  const requests: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '';
      const mark = url.indexOf('?');
      const seen: SeenRequest = {
        method: req.method ?? '',
        url,
        path: mark < 0 ? url : url.slice(0, mark),
        query: mark < 0 ? null : url.slice(mark + 1),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(seen);
      handler(seen, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    requests,
    handle: (next) => {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A base URL on which nothing listens: connecting is refused. */
export async function closedPortUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}

/**
 * jest-expo stubs the native module behind Expo's fetch, so the app's global
 * fetch does nothing in Jest. Put Node's own fetch (the one of the main
 * context) in its place; returns the function that restores the stub.
 */
export function useNodeFetch(): () => void {
  const before = globalThis.fetch;
  globalThis.fetch = vm.runInThisContext('fetch') as typeof fetch;
  return () => {
    globalThis.fetch = before;
  };
}

/** Module body for `jest.mock('@/platform/secure_store', …)`: an in-memory keychain. */
export function memorySecureStoreModule() {
  const values = new Map<string, string>();
  return {
    secureStore: {
      get: async (key: string) => values.get(key) ?? null,
      set: async (key: string, value: string) => (values.set(key, value), true),
      remove: async (key: string) => (values.delete(key), true),
    },
  };
}

/**
 * One local server for the whole test file, reached through Node's own fetch
 * with the log quiet; BaseNet points at it. Read `local.server` inside tests.
 */
export function localServerForFile(): { readonly server: TestServer } {
  const local = {} as { server: TestServer };
  let restoreFetch = () => {};
  beforeAll(async () => {
    silenceLog(true);
    restoreFetch = useNodeFetch();
    local.server = await startServer();
    BaseNet.configure({ baseUrl: local.server.baseUrl });
  });
  afterAll(async () => {
    await local.server.close();
    restoreFetch();
    silenceLog(false);
  });
  return local;
}

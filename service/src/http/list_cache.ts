import type { FastifyReply, FastifyRequest } from 'fastify';
import { gzipSync } from 'node:zlib';

const weight = (a: CachedAnswer) => a.json.length * 2 + a.gzip.length;

/** One answer kept ready: its JSON text and the same text gzipped. */
export interface CachedAnswer {
  json: string;
  gzip: Buffer;
}

/**
 * Answers of the public catalogue (lists, search), which change only when the catalogue is
 * replaced. The routes clear it from the store's `onCatalogueChange`: after this process
 * replaced the catalogue (both stores), after another process did (PostgreSQL only, by its
 * notification) and when PostgreSQL's listening connection starts again. On SQLite a
 * catalogue that another process wrote (`npm run seed` beside a running service) shows
 * after a restart. Serialising and compressing a page once instead
 * of per request is what lets the list keep up under load. Least recently used entries go
 * first beyond `limit` entries or `maxBytes` of text and gzip together, whatever keys the
 * requests bring.
 */
export class ListCache {
  private readonly entries = new Map<string, CachedAnswer>();
  private readonly limit: number;
  private readonly maxBytes: number;
  private used = 0;

  constructor(limit = 2000, maxBytes = 32 * 1024 * 1024) {
    this.limit = limit;
    this.maxBytes = maxBytes;
  }

  async get(key: string, build: () => Promise<unknown>): Promise<CachedAnswer> {
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const json = JSON.stringify(await build());
    const answer = { json, gzip: gzipSync(json, { level: 6 }) };
    const old = this.entries.get(key);
    if (old) this.used -= weight(old);
    this.entries.set(key, answer);
    this.used += weight(answer);
    while (this.entries.size > this.limit || (this.used > this.maxBytes && this.entries.size > 1)) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.used -= weight(this.entries.get(oldest) as CachedAnswer);
      this.entries.delete(oldest);
    }
    return answer;
  }

  clear(): void {
    this.entries.clear();
    this.used = 0;
  }

  get size(): number {
    return this.entries.size;
  }

  /** Bytes held: the texts (UTF-16) and the gzipped copies. */
  get bytes(): number {
    return this.used;
  }
}

/** Sends a cached answer as it is: gzipped when the client takes gzip. */
export function sendCached(req: FastifyRequest, reply: FastifyReply, answer: CachedAnswer) {
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
  if (/\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
    return reply.header('content-encoding', 'gzip').send(answer.gzip);
  }
  return reply.send(answer.json);
}

import { gzipSync } from 'node:zlib';

/** One answer kept ready: its JSON text and the same text gzipped. */
export interface CachedAnswer {
  json: string;
  gzip: Buffer;
}

/**
 * Answers of the public lists, which change only when the catalogue is
 * replaced (seeding, before the service listens). Serialising and compressing
 * a page once instead of per request is what lets the list keep up under load.
 * Least recently used entries go first beyond `limit`.
 */
export class ListCache {
  private readonly entries = new Map<string, CachedAnswer>();
  private readonly limit: number;

  constructor(limit = 2000) {
    this.limit = limit;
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
    this.entries.set(key, answer);
    if (this.entries.size > this.limit) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    return answer;
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }
}

import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { RequestCount } from './repository.ts';

type Count = (key: string, windowMs: number, now: number) => Promise<RequestCount>;
type Callback = Parameters<FastifyRateLimitStore['incr']>[1];

/**
 * A store for @fastify/rate-limit that counts in the repository (`countRequest`), so that the
 * limits hold for every instance on one database together. Keys are prefixed per route, as
 * the plugin's own stores do.
 */
export function sharedRateLimitStore(count: Count): FastifyRateLimitStoreCtor {
  class SharedStore implements FastifyRateLimitStore {
    private readonly prefix: string;

    constructor(_options: unknown, prefix = 'rate:') {
      this.prefix = prefix;
    }

    incr(key: string, callback: Callback, timeWindow: number): void {
      const now = Date.now();
      count(this.prefix + key, timeWindow, now).then(
        (r) => callback(null, { current: r.count, ttl: Math.max(0, r.resetAt - now) }),
        (err: unknown) => callback(err instanceof Error ? err : new Error(String(err))),
      );
    }

    child(routeOptions: object): FastifyRateLimitStore {
      const route = (routeOptions as { routeInfo?: { method?: unknown; url?: unknown } }).routeInfo;
      return new SharedStore(
        undefined,
        `${this.prefix}${String(route?.method)}${String(route?.url)}-`,
      );
    }
  }
  return SharedStore;
}

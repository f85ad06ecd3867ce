import type { Repository, RequestCount } from './repository.ts';
import type { PgSql } from './pg_sql.ts';

/** Closed windows are deleted at most this often, by whichever request comes then. */
const PURGE_EVERY_MS = 60_000;

/** Request counts per key and window, shared by every instance on the database. */
export function pgRequestStore(sql: PgSql): Required<Pick<Repository, 'countRequest'>> {
  let purgedAt = 0;
  return {
    async countRequest(key: string, windowMs: number, now: number): Promise<RequestCount> {
      if (now - purgedAt >= PURGE_EVERY_MS) {
        purgedAt = now;
        await sql.run('DELETE FROM request_counts WHERE reset_at <= $1', now);
      }
      // One statement: racing requests of one key queue on its row and each sees its own count.
      const r = await sql.get(
        `INSERT INTO request_counts AS c (key, count, reset_at) VALUES ($1, 1, $2::bigint + $3)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN c.reset_at <= $2 THEN 1 ELSE c.count + 1 END,
           reset_at = CASE WHEN c.reset_at <= $2 THEN $2::bigint + $3 ELSE c.reset_at END
         RETURNING count, reset_at`,
        key,
        now,
        windowMs,
      );
      return { count: Number(r?.count), resetAt: Number(r?.reset_at) };
    },
  };
}

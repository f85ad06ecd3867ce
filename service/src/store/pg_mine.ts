import { mineStore } from './mine_store.ts';
import type { PgSql } from './pg_sql.ts';
import { USER_TABLES, type MineStore } from './store_parts.ts';

/** What users do, on PostgreSQL: the shared statements, and emptying in one transaction. */
export const pgMineStore = (sql: PgSql): MineStore => ({
  ...mineStore(sql),

  async resetUserData() {
    await sql.tx(async (q) => {
      // One statement empties them all, request counts too.
      await q.exec(`TRUNCATE ${[...USER_TABLES, 'request_counts'].join(', ')}`);
      await q.exec('UPDATE postings SET view_count = 0, copy_count = 0');
    });
  },
});

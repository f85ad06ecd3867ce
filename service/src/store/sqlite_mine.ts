import { mineStore } from './mine_store.ts';
import { sqliteStatements, type Sql } from './sqlite_sql.ts';
import { USER_TABLES, type MineStore } from './store_parts.ts';

/** What users do, on SQLite: the shared statements, and emptying in one transaction. */
export const sqliteMineStore = (sql: Sql): MineStore => ({
  ...mineStore(sqliteStatements(sql)),

  async resetUserData() {
    sql.tx(() => {
      for (const t of USER_TABLES) sql.exec(`DELETE FROM ${t}`);
      sql.exec('UPDATE postings SET view_count = 0, copy_count = 0');
    });
  },
});

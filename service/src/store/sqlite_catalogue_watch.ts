import type { Sql } from './sqlite_sql.ts';

const CHECK_MS = 1000;

/**
 * Tells this instance's listeners when the catalogue changed: at once after a change made
 * through this connection, and within a second after one made by another process on the
 * same file (the seed and posting commands), seen in the version row every change counts up.
 */
export class SqliteCatalogueWatch {
  private readonly sql: Sql;
  private readonly listeners: (() => void)[] = [];
  private timer: NodeJS.Timeout | undefined;
  private seen: number;

  constructor(sql: Sql) {
    this.sql = sql;
    this.seen = this.version();
  }

  private version(): number {
    return Number(this.sql.get('SELECT n FROM catalogue_version')?.n ?? 0);
  }

  add(listener: () => void): void {
    this.listeners.push(listener);
    this.timer ??= setInterval(() => this.check(), CHECK_MS).unref();
  }

  /** Calls the listeners when the version moved since the last look. */
  check(): void {
    let now: number;
    try {
      now = this.version();
    } catch {
      return; // closed, or busy for longer than the busy timeout: next time
    }
    if (now === this.seen) return;
    this.seen = now;
    for (const listener of this.listeners) {
      try {
        listener();
      } catch {
        // a listener only drops cached answers; nothing to undo
      }
    }
  }

  close(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}

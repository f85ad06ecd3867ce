import pg from 'pg';

export type Row = Record<string, unknown>;
export type Param = string | number | boolean | null;

/** The part of a pool or a checked-out client that queries need. */
type Queryable = Pick<pg.Pool | pg.PoolClient, 'query'>;

// Times are milliseconds in BIGINT columns and counts come back as BIGINT: both fit a
// double by far, so they are read as numbers (per connection, not process-wide).
const INT8 = Number(pg.types.builtins.INT8);
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary'): (value: string) => unknown {
    if (oid === INT8) return Number;
    return pg.types.getTypeParser(oid, format) as (value: string) => unknown;
  },
};

/** Statements on one connection or on whichever connection of the pool is free. */
export class PgQueries {
  protected readonly db: Queryable;

  constructor(db: Queryable) {
    this.db = db;
  }

  async all(text: string, ...values: Param[]): Promise<Row[]> {
    return (await this.db.query<Row>({ text, values })).rows;
  }

  async get(text: string, ...values: Param[]): Promise<Row | undefined> {
    return (await this.db.query<Row>({ text, values })).rows[0];
  }

  /** Answers the number of rows changed. */
  async run(text: string, ...values: Param[]): Promise<number> {
    return (await this.db.query({ text, values })).rowCount ?? 0;
  }

  /** Fixed statements only, several allowed (no values: the simple protocol). */
  async exec(text: string): Promise<void> {
    await this.db.query(text);
  }
}

export type PgOptions = {
  /** Most connections one instance holds (default 10). */
  poolSize?: number;
};

/**
 * A connection pool with parameterised statements only, and transactions that run
 * on one checked-out connection and roll back on any error.
 */
export class PgSql extends PgQueries {
  readonly pool: pg.Pool;

  constructor(connectionString: string, opts: PgOptions = {}) {
    const pool = new pg.Pool({
      connectionString,
      max: opts.poolSize ?? 10,
      types,
      // Named in pg_stat_activity; the URL's own application_name wins.
      application_name: 'velmo-service',
      // A database that hangs or a full pool gives errors (500) instead of requests that wait
      // until the client gives up.
      connectionTimeoutMillis: 10_000,
      statement_timeout: 10_000,
    });
    // An idle connection that the server drops must not take the process down; the pool
    // forgets it and opens a new one for the next query.
    pool.on('error', () => {});
    super(pool);
    this.pool = pool;
  }

  async tx<T>(fn: (q: PgQueries) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let broken: Error | undefined;
    try {
      await client.query('BEGIN');
      const out = await fn(new PgQueries(client));
      await client.query('COMMIT');
      return out;
    } catch (err) {
      // The cause is what matters: a failing ROLLBACK (connection gone) must not hide it,
      // and that connection is not given back to the pool.
      await client.query('ROLLBACK').catch((e: Error) => (broken = e));
      throw err;
    } finally {
      client.release(broken);
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

import pg from 'pg';

/** The channel that a catalogue replacement notifies, with the schema's name as payload. */
export const CATALOGUE_CHANNEL = 'velmo_catalogue';

const RECONNECT_MS = 1000;

/**
 * Tells this instance's listeners when the catalogue was replaced, by this instance (at
 * once) or by any other process on the database (through LISTEN on one connection of its
 * own). Whenever listening starts, the first time or after that connection was lost, a
 * replacement may have gone unheard: the listeners are called then too.
 */
export class CatalogueWatch {
  private readonly url: string;
  private readonly schema: string;
  private readonly listeners: (() => void)[] = [];
  private client: pg.Client | undefined;
  private retry: NodeJS.Timeout | undefined;
  private closed = false;

  constructor(url: string, schema: string) {
    this.url = url;
    this.schema = schema;
  }

  add(listener: () => void): void {
    this.listeners.push(listener);
    if (!this.client && !this.retry) void this.listen();
  }

  /** Calls every listener; one that throws does not keep the others from running. */
  changed(): void {
    for (const listener of this.listeners) {
      try {
        listener();
      } catch {
        // a listener only drops cached answers; nothing to undo
      }
    }
  }

  private async listen(): Promise<void> {
    this.retry = undefined;
    if (this.closed) return;
    const client = new pg.Client({ connectionString: this.url });
    this.client = client;
    const lost = () => {
      if (this.client !== client) return;
      this.client = undefined;
      void client.end().catch(() => {});
      if (!this.closed) this.retry = setTimeout(() => void this.listen(), RECONNECT_MS).unref();
    };
    client.on('error', lost);
    client.on('end', lost);
    client.on('notification', (n) => {
      if (n.channel === CATALOGUE_CHANNEL && n.payload === this.schema) this.changed();
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${CATALOGUE_CHANNEL}`);
    } catch {
      lost();
      return;
    }
    this.changed();
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.retry);
    const client = this.client;
    this.client = undefined;
    await client?.end().catch(() => {});
  }
}

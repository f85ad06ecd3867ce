import type { Repository } from './repository.ts';

/** How views are counted: the flush interval and the memory the counting may take. */
export type ViewCounting = {
  /** How often the counts go to the store. */
  flushMs: number;
  /** Viewers of one posting counted per client network and day (many phones share one). */
  perNetwork: number;
  /** Viewer keys remembered per day; past it, further viewers of that day are not counted. */
  maxKeys: number;
};

export const DEFAULT_VIEW_COUNTING: ViewCounting = {
  flushMs: 5_000,
  perNetwork: 20,
  maxKeys: 200_000,
};

/**
 * View counts kept in memory and written in batches: a detail view costs no write, and a
 * viewer counts once per posting and China day. Counts not yet flushed are lost when the
 * process dies; each instance deduplicates on its own.
 */
export class ViewCounter {
  private readonly repo: Pick<Repository, 'recordView'>;
  private readonly counting: ViewCounting;
  private readonly onError: (err: unknown) => void;
  private day = -1;
  private readonly seen = new Set<string>();
  private readonly perNetwork = new Map<string, number>();
  private pending = new Map<number, number>();
  private readonly timer: NodeJS.Timeout;
  private flushing: Promise<void> = Promise.resolve();

  constructor(
    repo: Pick<Repository, 'recordView'>,
    counting: ViewCounting,
    onError: (err: unknown) => void,
  ) {
    this.repo = repo;
    this.counting = counting;
    this.onError = onError;
    this.timer = setInterval(() => void this.flush(), counting.flushMs);
    this.timer.unref();
  }

  /** One view of `pid` by `viewer` (a device, a user or a network) from `network` on `day`. */
  view(pid: number, viewer: string, network: string, day: number): void {
    if (day !== this.day) {
      this.day = day;
      this.seen.clear();
      this.perNetwork.clear();
    }
    const key = `${pid}|${viewer}`;
    if (this.seen.has(key) || this.seen.size >= this.counting.maxKeys) return;
    const netKey = `${pid}|${network}`;
    const fromNetwork = this.perNetwork.get(netKey) ?? 0;
    if (fromNetwork >= this.counting.perNetwork) return;
    this.seen.add(key);
    this.perNetwork.set(netKey, fromNetwork + 1);
    this.pending.set(pid, (this.pending.get(pid) ?? 0) + 1);
  }

  /** Writes the counts gathered so far; one flush at a time. */
  flush(): Promise<void> {
    this.flushing = this.flushing.then(async () => {
      const batch = this.pending;
      if (batch.size === 0) return;
      this.pending = new Map();
      for (const [pid, n] of batch) {
        try {
          await this.repo.recordView(pid, n);
        } catch (err) {
          this.onError(err);
        }
      }
    });
    return this.flushing;
  }

  /** Stops the timer and writes what is left. */
  async close(): Promise<void> {
    clearInterval(this.timer);
    await this.flush();
  }
}

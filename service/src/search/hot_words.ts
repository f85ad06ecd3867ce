import { createHmac, randomBytes } from 'node:crypto';
import { chinaDay } from '../china_time.ts';
import type { Repository, SearchCount } from '../store/repository.ts';

/** Hot words: the last 7 days, words from at least 5 devices, 10 at most. */
export const HOT_DAYS = 7;
export const HOT_MIN_DEVICES = 5;
export const HOT_LIMIT = 10;
const FLUSH_MS = 5_000;
/** Words already counted today in memory, beyond which the store's unique key alone decides. */
const SEEN_MAX = 50_000;

/**
 * Counts searched words for the hot words without keeping who searched: a device is stored
 * only as an HMAC under a key that never leaves memory (new at each start unless the
 * instances are given one to share), so a stored row cannot be tied back to a device or a
 * user. Counts are written in batches; rows older than the window are deleted.
 */
export class SearchCounter {
  private readonly repo: Repository;
  private readonly key: Buffer;
  private readonly clock: () => number;
  private pending: SearchCount[] = [];
  private seen = new Set<string>();
  private seenDay = -1;
  private purgedDay = -1;
  private timer: NodeJS.Timeout | undefined;
  private flushing: Promise<void> = Promise.resolve();

  constructor(repo: Repository, clock: () => number, key?: string) {
    this.repo = repo;
    this.clock = clock;
    this.key = key ? Buffer.from(key) : randomBytes(32);
  }

  /** One search of a folded word in a city by a device (its address or id). */
  count(city: string, word: string, device: string): void {
    const day = chinaDay(this.clock());
    if (day !== this.seenDay || this.seen.size > SEEN_MAX) {
      this.seen = new Set();
      this.seenDay = day;
    }
    const deviceHash = createHmac('sha256', this.key).update(device).digest('base64url');
    const once = JSON.stringify([city, word, deviceHash]);
    if (this.seen.has(once)) return;
    this.seen.add(once);
    this.pending.push({ city, word, day, deviceHash });
    // A failed write loses these counts only; the next batch tries again.
    this.timer ??= setTimeout(() => void this.flush().catch(() => {}), FLUSH_MS).unref();
  }

  /** Writes the pending counts; one write at a time. */
  flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    const batch = this.pending;
    this.pending = [];
    this.flushing = this.flushing
      .catch(() => {})
      .then(async () => {
        const today = chinaDay(this.clock());
        if (this.purgedDay !== today) {
          await this.repo.purgeSearchCounts(today - HOT_DAYS + 1);
          this.purgedDay = today;
        }
        if (batch.length) await this.repo.addSearchCounts(batch);
      });
    return this.flushing;
  }

  async hot(city: string): Promise<string[]> {
    await this.flush();
    return this.repo.hotWords({
      city,
      sinceDay: chinaDay(this.clock()) - HOT_DAYS + 1,
      minDevices: HOT_MIN_DEVICES,
      limit: HOT_LIMIT,
    });
  }
}

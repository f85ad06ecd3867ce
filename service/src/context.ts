import type { LoginService } from './login/login_rules.ts';
import type { DevSmsSender } from './login/sms_sender.ts';
import type { Repository } from './store/repository.ts';
import type { ViewCounter } from './store/view_counter.ts';

/** Anonymous writes per client address (per process; see README). */
export type WriteLimits = { feedbackPerHour: number; reportsPerMinute: number };

/** What the routes share: the store, the login rules and a few settings. */
export type AppContext = {
  repo: Repository;
  login: LoginService;
  clock: () => number;
  /** Set when pictures must be addressed through a fixed public URL. */
  publicUrl?: string;
  /** The customer-service QQ number answered by "lianxi". */
  contactQq: string;
  /** Present when the development sender is in use. */
  outbox?: DevSmsSender;
  writeLimits: WriteLimits;
  /** Detail views, counted in memory and flushed in batches. */
  views: ViewCounter;
  /** Key of the device hashes of the hot words, shared by instances; random when absent. */
  searchKey?: string;
};

/** City part of a "province-city-district" key; a key without "-" is the city itself. */
export function cityOf(key: string): string {
  const parts = key.split('-').map((p) => p.trim());
  return (parts.length >= 2 ? parts[1] : parts[0]) ?? '';
}

import type {
  CodeIssueLimits,
  CodeIssueResult,
  CodeTry,
  CodeTryResult,
  LockPolicy,
  SmsCode,
} from './repository.ts';
import { count, type Row } from './rows.ts';
import type { Param } from './store_parts.ts';

// The sending limits and the failed-login counts, written once for both stores: the SQL
// (with $n parameters; the SQLite store turns them into ?n), the decisions on what it found,
// and their order as steps (below). Each store runs the steps inside its own transaction:
// SQLite's synchronously, PostgreSQL's on its connection.

/** One statement a decision asks for; the row of a `get` is handed back to the steps. */
export interface Step {
  get: boolean;
  sql: string;
  params: readonly Param[];
}

/** A decision's statements in order, ending in its result. */
export type Steps<R> = Generator<Step, R, Row | undefined>;

const ask = (sql: string, params: readonly Param[]): Step => ({ get: true, sql, params });
const write = (sql: string, params: readonly Param[]): Step => ({ get: false, sql, params });

const DAY = 24 * 3600_000;
const HOUR = 3600_000;

/**
 * Everything a new code is checked against, in one statement. $1 number, $2 network,
 * $3 start of the day, $4 start of the address window, $5 wide network, $6 start of the hour.
 */
export const ISSUE_FACTS = `SELECT
  (SELECT COUNT(*) FROM sms_codes WHERE tel = $1 AND ip = $2 AND created_at > $3) AS tel_net_day,
  (SELECT MAX(created_at) FROM sms_codes WHERE tel = $1 AND ip = $2 AND created_at > $3) AS tel_net_last,
  (SELECT COUNT(*) FROM sms_codes WHERE tel = $1 AND created_at > $3) AS tel_day,
  (SELECT COUNT(*) FROM sms_codes WHERE ip = $2 AND created_at > $4) AS net_window,
  (SELECT COUNT(*) FROM sms_codes WHERE wide = $5 AND created_at > $4) AS wide_window,
  (SELECT COUNT(*) FROM sms_codes WHERE wide = $5 AND created_at > $6) AS wide_hour,
  (SELECT COUNT(*) FROM sms_codes WHERE created_at > $6) AS global_hour`;

export function issueFactParams(c: SmsCode, l: CodeIssueLimits) {
  const now = c.createdAt;
  return [c.tel, c.ip, now - DAY, now - l.ipWindowMs, c.wide, now - HOUR] as const;
}

export const INSERT_CODE = `INSERT INTO sms_codes
  (codeid, tel, code, ip, wide, created_at, expires_at, attempts, used)
  VALUES ($1, $2, $3, $4, $5, $6, $7, 0, 0)`;

export const insertCodeParams = (c: SmsCode) =>
  [c.codeid, c.tel, c.code, c.ip, c.wide, c.createdAt, c.expiresAt] as const;

const n = (row: Row, key: string) => Number(row[key] ?? 0);

/** Whether a new code may go out, from the counts of `ISSUE_FACTS`. */
export function issueDecision(f: Row, c: SmsCode, l: CodeIssueLimits): CodeIssueResult {
  const now = c.createdAt;
  const telNetDay = n(f, 'tel_net_day');
  if (f.tel_net_last !== null && f.tel_net_last !== undefined) {
    const wait = telNetDay >= l.slowAfter ? l.slowMs : l.resendMs;
    const retryAt = Number(f.tel_net_last) + wait;
    if (retryAt > now) return { ok: false, reason: 'tel', retryAt };
  }
  if (telNetDay >= l.telNetDayMax) return { ok: false, reason: 'tel-net-day' };
  if (n(f, 'tel_day') >= l.telDayMax) return { ok: false, reason: 'tel-day' };
  if (n(f, 'net_window') >= l.ipMax) return { ok: false, reason: 'ip' };
  if (n(f, 'wide_window') >= l.wideMax) return { ok: false, reason: 'wide' };
  const hour = n(f, 'global_hour');
  // Past the budget's soft cap, networks that already had a code this hour wait: a pump
  // from a few networks stops, and people asking for their first code still get it.
  if (hour >= l.globalHardMax) return { ok: false, reason: 'global-hard' };
  if (hour >= l.globalMax && n(f, 'wide_hour') > 0) return { ok: false, reason: 'global' };
  return { ok: true, overGlobal: hour + 1 > l.globalMax };
}

/** The failure counts of one number from one network, and of the number over all of them. */
export const FAILURE_ROW = 'SELECT * FROM login_network_failures WHERE tel = $1 AND net = $2';
export const NUMBER_DAY_FAILURES = `SELECT COALESCE(SUM(day_failures), 0) AS n
  FROM login_network_failures WHERE tel = $1 AND day_start > $2`;
export const numberDayParams = (t: CodeTry) => [t.tel, t.now - DAY] as const;

/** Takes one try of the code; answers its tries and the code, or nothing when it is dead. */
export const CLAIM_TRY = `UPDATE sms_codes SET attempts = attempts + 1
  WHERE codeid = $1 AND tel = $2 AND used = 0 AND attempts < $3 AND expires_at > $4
  RETURNING attempts, code`;
export const claimTryParams = (t: CodeTry) => [t.codeid, t.tel, t.maxTries, t.now] as const;

export const CONSUME_CODE = 'UPDATE sms_codes SET used = 1 WHERE codeid = $1';
export const CLEAR_FAILURES = 'DELETE FROM login_network_failures WHERE tel = $1 AND net = $2';

export const SAVE_FAILURE = `INSERT INTO login_network_failures
  (tel, net, failures, locks, locked_until, last_failed_at, day_start, day_failures)
  VALUES ($1, $2, $3, $4, $5, $6, $7, $8)
  ON CONFLICT (tel, net) DO UPDATE SET failures = excluded.failures, locks = excluded.locks,
    locked_until = excluded.locked_until, last_failed_at = excluded.last_failed_at,
    day_start = excluded.day_start, day_failures = excluded.day_failures`;

/** Rows of networks that neither failed nor were locked in the last day. */
export const PURGE_FAILURES =
  'DELETE FROM login_network_failures WHERE last_failed_at < $1 AND locked_until < $1';

/** Before the code is claimed: a locked network, or spent guesses of the number. */
export function refuseBeforeTry(
  row: Row | undefined,
  numberDay: number,
  t: CodeTry,
): CodeTryResult | undefined {
  if (row && n(row, 'locked_until') > t.now) {
    return { kind: 'locked', lockedUntil: n(row, 'locked_until') };
  }
  const netDay = row && n(row, 'day_start') > t.now - DAY ? n(row, 'day_failures') : 0;
  const max = t.policy.dayMax;
  if (numberDay >= 2 * max || (numberDay >= max && netDay > 0)) return { kind: 'ceiling' };
  return undefined;
}

/** The counts after one more failure of the network; answers them as SAVE_FAILURE's params. */
export function nextFailure(row: Row | undefined, t: CodeTry) {
  const now = t.now;
  // A whole day without a failure or a lock forgets the failures and the lock doubling.
  const clean = !row || Math.max(n(row, 'last_failed_at'), n(row, 'locked_until')) <= now - DAY;
  let failures = (clean ? 0 : n(row, 'failures')) + 1;
  let locks = clean ? 0 : n(row, 'locks');
  let lockedUntil: number | undefined;
  if (failures >= t.policy.after) {
    ({ locks, lockedUntil } = nextLock(locks, now, t.policy));
    failures = 0;
  }
  const dayOpen = row !== undefined && n(row, 'day_start') > now - DAY;
  const dayStart = dayOpen ? n(row, 'day_start') : now;
  const dayFailures = (dayOpen ? n(row, 'day_failures') : 0) + 1;
  const params = [
    t.tel,
    t.net,
    failures,
    locks,
    lockedUntil ?? (row && !clean ? n(row, 'locked_until') : 0),
    now,
    dayStart,
    dayFailures,
  ] as const;
  return { params, lockedUntil };
}

/** The lock after `locks` earlier ones: twice as long each time, up to the policy's most. */
export function nextLock(locks: number, now: number, policy: LockPolicy) {
  const next = locks + 1;
  return {
    locks: next,
    lockedUntil: now + Math.min(policy.maxMs, policy.baseMs * 2 ** (next - 1)),
  };
}

/** Issuing a code: the counts it is checked against, then its row if it may go out. */
export function* issueSteps(c: SmsCode, limits: CodeIssueLimits): Steps<CodeIssueResult> {
  const facts = (yield ask(ISSUE_FACTS, issueFactParams(c, limits))) ?? {};
  const decided = issueDecision(facts, c, limits);
  if (decided.ok) yield write(INSERT_CODE, insertCodeParams(c));
  return decided;
}

/** One try of a code: refused before the claim, or claimed and counted, with its claim. */
export function* trySteps(t: CodeTry): Steps<CodeTryResult> {
  const row = yield ask(FAILURE_ROW, [t.tel, t.net]);
  const numberDay = count(yield ask(NUMBER_DAY_FAILURES, numberDayParams(t)));
  const refused = refuseBeforeTry(row, numberDay, t);
  if (refused) return refused;
  const claimed = yield ask(CLAIM_TRY, claimTryParams(t));
  if (!claimed) return { kind: 'dead' };
  if (t.matches(String(claimed.code))) {
    yield write(CONSUME_CODE, [t.codeid]);
    yield write(CLEAR_FAILURES, [t.tel, t.net]);
    return { kind: 'ok' };
  }
  const next = nextFailure(row, t);
  yield write(SAVE_FAILURE, next.params);
  return { kind: 'wrong', tries: Number(claimed.attempts), lockedUntil: next.lockedUntil };
}

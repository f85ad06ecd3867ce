import type { CodeIssueLimits, LockPolicy, Repository, SmsCode } from './repository.ts';

// What the PostgreSQL and SQLite stores share besides the row mapping (rows.ts): the parts of
// the repository each store file provides, the table lists and the decisions taken on what
// the queries found. Each store keeps its own SQL and transactions.

export type CatalogueStore = Pick<
  Repository,
  | 'countPostings'
  | 'replaceCatalogue'
  | 'upsertPostings'
  | 'setPostingHidden'
  | 'listPostings'
  | 'listBanners'
  | 'getPosting'
  | 'recordView'
  | 'recordCopy'
>;

export type AccountStore = Pick<
  Repository,
  | 'issueCode'
  | 'getCode'
  | 'deleteCode'
  | 'claimCodeTry'
  | 'consumeCode'
  | 'purgeCodes'
  | 'loginLockedUntil'
  | 'claimLoginAttempt'
  | 'clearLoginFailures'
  | 'findOrCreateUser'
  | 'getUser'
  | 'findUserByTel'
  | 'updateProfile'
  | 'saveToken'
  | 'userIdForToken'
  | 'purgeTokens'
  | 'getResume'
  | 'saveResume'
>;

export type MineStore = Pick<
  Repository,
  | 'addJoin'
  | 'removeJoin'
  | 'setJoinStatus'
  | 'isJoined'
  | 'listJoins'
  | 'addCollect'
  | 'removeCollect'
  | 'isCollected'
  | 'listCollects'
  | 'addFeedback'
  | 'listFeedback'
  | 'saveDevice'
  | 'resetUserData'
>;

/** What a catalogue replacement empties, children before parents (the foreign keys). */
export const CATALOGUE_TABLES = ['copies', 'joins', 'collects', 'postings'] as const;

/**
 * Every table of what users did, children before parents; the catalogue stays. The
 * PostgreSQL store has request counts besides.
 */
export const USER_TABLES = [
  'copies',
  'joins',
  'collects',
  'resumes',
  'feedback',
  'tokens',
  'sms_codes',
  'login_failures',
  'devices',
  'users',
] as const;

/** Rows of one user's list (`base`), each flagged with whether it is also in `other`. */
export const userRows = (base: 'joins' | 'collects', other: 'joins' | 'collects') =>
  `SELECT r.id AS row_id, p.*,
     EXISTS (SELECT 1 FROM ${other} o WHERE o.uid = r.uid AND o.pid = r.pid) AS other
   FROM ${base} r JOIN postings p ON p.id = r.pid`;

/** One cap on sending codes: fewer than `max` codes to `column` = `value` (all codes when null) since `since`. */
export type CodeIssueCap = {
  reason: 'tel-day' | 'ip' | 'global';
  column: 'tel' | 'ip' | null;
  value: string | null;
  since: number;
  max: number;
};

/** The caps a new code must stay under, in the order they are checked. */
export function codeIssueCaps(c: SmsCode, limits: CodeIssueLimits): CodeIssueCap[] {
  return [
    {
      reason: 'tel-day',
      column: 'tel',
      value: c.tel,
      since: limits.telDaySince,
      max: limits.telDayMax,
    },
    { reason: 'ip', column: 'ip', value: c.ip, since: limits.ipSince, max: limits.ipMax },
    {
      reason: 'global',
      column: null,
      value: null,
      since: limits.globalSince,
      max: limits.globalMax,
    },
  ];
}

/** The lock after `locks` earlier ones: twice as long each time, up to the policy's most. */
export function nextLock(locks: number, now: number, policy: LockPolicy) {
  const next = locks + 1;
  return {
    locks: next,
    lockedUntil: now + Math.min(policy.maxMs, policy.baseMs * 2 ** (next - 1)),
  };
}

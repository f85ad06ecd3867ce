import type { Repository } from './repository.ts';
import type { Row } from './rows.ts';

// What the PostgreSQL and SQLite stores share besides the row mapping (rows.ts): the single
// statements, the parts of the repository each store file provides, the table lists and the
// decisions taken on what the queries found. Each store keeps its own transactions.

export type Param = string | number | null;

/**
 * Single statements, the same for both stores, written with PostgreSQL's `$n` placeholders
 * (the SQLite side binds them as `?n`, `sqliteStatements`). Transactions stay with each store:
 * SQLite's run synchronously, PostgreSQL's on one checked-out connection.
 */
export interface Statements {
  all(sql: string, ...p: Param[]): Promise<Row[]>;
  get(sql: string, ...p: Param[]): Promise<Row | undefined>;
  /** Answers the number of rows changed. */
  run(sql: string, ...p: Param[]): Promise<number>;
}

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
  | 'indexSearch'
>;

export type SearchPart = Pick<
  Repository,
  'searchPostings' | 'searchFilters' | 'addSearchCounts' | 'hotWords' | 'purgeSearchCounts'
>;

export type AccountStore = Pick<
  Repository,
  | 'issueCode'
  | 'getCode'
  | 'deleteCode'
  | 'tryCode'
  | 'purgeCodes'
  | 'loginLockedUntil'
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
  'login_network_failures',
  'devices',
  'search_counts',
  'users',
] as const;

/** Rows of one user's list (`base`), each flagged with whether it is also in `other`. */
export const userRows = (base: 'joins' | 'collects', other: 'joins' | 'collects') =>
  `SELECT r.id AS row_id, p.*,
     EXISTS (SELECT 1 FROM ${other} o WHERE o.uid = r.uid AND o.pid = r.pid) AS other
   FROM ${base} r JOIN postings p ON p.id = r.pid`;

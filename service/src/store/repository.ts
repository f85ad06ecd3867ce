/**
 * The storage seam between routes and the database. Every method is async so a
 * server database can implement the same interface; each method is atomic on
 * its own (the SQLite store runs each one synchronously or in a transaction).
 */

/** A job posting as stored; optional texts are null when the merchant left them out. */
export type Posting = {
  id: number;
  grp: number;
  sortOrder: number;
  gid: number | null;
  name: string | null;
  title: string | null;
  pic: string | null;
  bPic: string | null;
  contace: string | null;
  danwei: string | null;
  reword: string | null;
  jiesuan: string | null;
  qixian: string | null;
  sex: string | null;
  num: number | null;
  tTime: string | null;
  tAddress: string | null;
  info: string | null;
  mark: string | null;
  needjoin: number;
  province: string;
  city: string;
  district: string;
  isBanner: number;
  show: number;
  createTime: number;
};

/** A posting seen from one user's lists: the row id is the join or favourite. */
export type UserPostingRow = {
  rowId: number;
  posting: Posting;
  joined: boolean;
  collected: boolean;
};

export type User = {
  id: number;
  tel: string;
  openid: string | null;
  unionid: string | null;
  vxname: string | null;
  sex: number;
  area: string | null;
  age: number;
  img: string | null;
  status: number;
  nickname: string;
  sign: string;
  email: string | null;
  createTime: number;
};

export type ProfilePatch = { age: number; sex: number; nickname: string; sign: string };

export type ResumeFields = {
  school: string;
  sTime: string;
  background: string;
  info: string;
  xueli: string;
};

export type Resume = ResumeFields & { id: number; uid: number; createTime: number };

export type SmsCode = {
  codeid: string;
  tel: string;
  code: string;
  /** The requesting client's network (IPv4 address or IPv6 /64), and its wider one. */
  ip: string;
  wide: string;
  createdAt: number;
  expiresAt: number;
  attempts: number;
  used: boolean;
};

/**
 * Limits checked together with the insert of a new code, so that racing sends cannot pass.
 * "Network" is the code's `ip` (IPv4 address or IPv6 /64), "wide" its `wide` (/24 or /48);
 * days and hours end at the new code's `createdAt`.
 */
export type CodeIssueLimits = {
  /** Between two codes to the number from one network. */
  resendMs: number;
  /** Past `slowAfter` codes to the number from one network in a day, it waits `slowMs`. */
  slowAfter: number;
  slowMs: number;
  /** Codes to the number from one network in a day, and from all together. */
  telNetDayMax: number;
  telDayMax: number;
  /** Codes one network, and one wide network, may ask for per window. */
  ipWindowMs: number;
  ipMax: number;
  wideMax: number;
  /** Codes to all numbers in an hour: past `globalMax` only wide networks without one this hour. */
  globalMax: number;
  globalHardMax: number;
};

/** Checked in this order: resend interval, the number's day, the networks, all numbers. */
export type CodeIssueResult =
  | { ok: true; /** the codes of the hour went past the global cap */ overGlobal: boolean }
  | { ok: false; reason: 'tel'; retryAt: number }
  | { ok: false; reason: 'tel-net-day' | 'tel-day' | 'ip' | 'wide' | 'global' | 'global-hard' };

/**
 * Locking a network's login of a number after `after` consecutive failed tries, for `baseMs`
 * doubled with each further lock, at most `maxMs`; a day without a failure forgets the locks.
 * `dayMax` failed tries of one number a day, over all networks, bound guessing: past it only
 * networks without a failure that day may try, and past twice as many nobody.
 */
export type LockPolicy = { after: number; baseMs: number; maxMs: number; dayMax: number };

/** One login try: the code, the number, the trying network and the comparison. */
export type CodeTry = {
  codeid: string;
  tel: string;
  net: string;
  now: number;
  maxTries: number;
  policy: LockPolicy;
  /** Compares the stored code with the given one (constant time). */
  matches(code: string): boolean;
};

/**
 * What a try came to. Only `wrong` and `ok` compared the code; a failure is counted with the
 * claim of the try, in one transaction. `lockedUntil` on `wrong`: this failure locked.
 */
export type CodeTryResult =
  | { kind: 'ok' }
  | { kind: 'wrong'; tries: number; lockedUntil?: number }
  | { kind: 'locked'; lockedUntil: number }
  | { kind: 'ceiling' }
  | { kind: 'dead' };

/**
 * A token lives `ttlMs` from its login and `idleMs` from its last use; its
 * last use is written at most once per `touchMs`.
 */
export type TokenLifetimes = { ttlMs: number; idleMs: number; touchMs: number };

export type DeviceReport = {
  os: string;
  device: string;
  androidid: string;
  imei: string;
  channel: number | null;
  ip: string;
};

export type CopyReport = {
  pid: number;
  uid: number | null;
  idfa: string | null;
  imei: string | null;
  channel: number | null;
  /** Who copied (device id, else user, else address): one count per key, posting and day. */
  deviceKey: string;
  /** Day number in China Standard Time. */
  day: number;
};

/** One search: `keyword` already folded; "" for district or jiesuan means any. */
export type SearchQuery = {
  city: string;
  keyword: string;
  district: string;
  jiesuan: string;
  /** 0 newest first, 1 highest pay per day first (unknown pay last). */
  sort: 0 | 1;
  limit: number;
  offset: number;
};

export type SearchFilters = { district: string[]; jiesuan: string[] };

/** A word searched in a city on a day (China Standard Time) by one device, known by a keyed hash. */
export type SearchCount = { city: string; word: string; day: number; deviceHash: string };

export type Feedback = { uid: number | null; contacts: string; info: string; ip: string };

export type RequestCount = { count: number; resetAt: number };

export interface Repository {
  countPostings(): Promise<number>;
  /** Replaces the catalogue; sign-ups, favourites and copy reports go with it. */
  replaceCatalogue(postings: Posting[]): Promise<void>;
  /**
   * Adds the postings, replacing those with the same id in place (their counts, sign-ups
   * and favourites stay); the rest of the catalogue stays as it is. A catalogue change.
   */
  upsertPostings(postings: Posting[]): Promise<void>;
  /**
   * Takes a posting off the public lists and the detail (`hidden`) or puts it back, apart
   * from the merchant's `show`. False when there is no such posting. A catalogue change.
   */
  setPostingHidden(id: number, hidden: boolean): Promise<boolean>;
  /**
   * Calls `listener` after each replacement of the catalogue, also one made by another
   * process on the same database (PostgreSQL at once, SQLite within a second), and whenever
   * it may have missed one. Caches of catalogue answers clear on it.
   */
  onCatalogueChange?(listener: () => void): void;
  listPostings(q: { city: string; grp: number; limit: number; offset: number }): Promise<Posting[]>;
  listBanners(city: string, limit: number): Promise<Posting[]>;
  /** A visible posting, or undefined when unknown or taken down. */
  getPosting(id: number): Promise<Posting | undefined>;
  /** Adds `count` views to the posting's count. */
  recordView(pid: number, count: number): Promise<void>;

  /** Visible postings of the city whose folded text holds the keyword, in the asked order. */
  searchPostings(q: SearchQuery): Promise<Posting[]>;
  /** The districts and settlement values of the city's visible postings, most used first. */
  searchFilters(city: string): Promise<SearchFilters>;
  /** Keeps each count unless that device already searched that word in that city that day. */
  addSearchCounts(counts: SearchCount[]): Promise<void>;
  /**
   * The city's words most searched since `sinceDay` (one search per device and day), only
   * words searched from at least `minDevices` devices; at most `limit`.
   */
  hotWords(q: {
    city: string;
    sinceDay: number;
    minDevices: number;
    limit: number;
  }): Promise<string[]>;
  purgeSearchCounts(beforeDay: number): Promise<void>;
  /** Computes the search columns of postings stored before search existed. */
  indexSearch?(): Promise<number>;
  /**
   * Stores the report unless its key already copied this posting that day, and
   * answers the posting's copy count.
   */
  recordCopy(report: CopyReport, now: number): Promise<number>;

  issueCode(code: SmsCode, limits: CodeIssueLimits): Promise<CodeIssueResult>;
  getCode(codeid: string): Promise<SmsCode | undefined>;
  deleteCode(codeid: string): Promise<void>;
  /**
   * Claims one try of an unused, unexpired code of `tel` and compares it, counting a wrong
   * one against the trying network of the number in the same transaction; refuses while
   * that network is locked or the number's guesses of the day are spent.
   */
  tryCode(attempt: CodeTry): Promise<CodeTryResult>;
  purgeCodes(before: number): Promise<void>;

  /** End of the lock of the number's login from `net` when it is locked at `now`. */
  loginLockedUntil(tel: string, net: string, now: number): Promise<number | undefined>;

  findOrCreateUser(tel: string, now: number): Promise<User>;
  getUser(id: number): Promise<User | undefined>;
  findUserByTel(tel: string): Promise<User | undefined>;
  updateProfile(uid: number, patch: ProfilePatch): Promise<void>;
  /** Keeps the token and retires the user's oldest ones beyond `perUser`. */
  saveToken(
    tokenHash: string,
    uid: number,
    imei: string | null,
    now: number,
    perUser: number,
  ): Promise<void>;
  /** The user of a live token; the use extends its idle lifetime. */
  userIdForToken(tokenHash: string, now: number, life: TokenLifetimes): Promise<number | undefined>;
  /** Deletes the tokens that are no longer live. */
  purgeTokens(now: number, life: TokenLifetimes): Promise<void>;

  /** Answers false when the user had already signed up (the state is kept then). */
  addJoin(
    uid: number,
    pid: number,
    extra: { channel: number | null; imei: string | null },
    now: number,
  ): Promise<boolean>;
  removeJoin(uid: number, pid: number): Promise<boolean>;
  setJoinStatus(uid: number, pid: number, status: number, now: number): Promise<boolean>;
  isJoined(uid: number, pid: number): Promise<boolean>;
  /** status 0 lists every state; newest first. */
  listJoins(uid: number, status: number, limit: number, offset: number): Promise<UserPostingRow[]>;

  addCollect(uid: number, pid: number, now: number): Promise<boolean>;
  removeCollect(uid: number, pid: number): Promise<boolean>;
  isCollected(uid: number, pid: number): Promise<boolean>;
  listCollects(uid: number, limit: number): Promise<UserPostingRow[]>;

  getResume(uid: number): Promise<Resume | undefined>;
  saveResume(uid: number, fields: ResumeFields, now: number): Promise<void>;

  addFeedback(feedback: Feedback, now: number): Promise<void>;
  /** The feedback texts that begin with `prefix` (no wildcards), oldest first. */
  listFeedback(prefix: string): Promise<{ info: string; createTime: number }[]>;
  saveDevice(report: DeviceReport, now: number): Promise<void>;

  /**
   * Counts one request of `key` in its window: a window of `windowMs` opens with the first
   * request after the last one closed. Answers the requests counted in the open window and
   * when it closes. Stores that several processes share implement it, so that the request
   * limits hold for all of them together; without it each process counts in its memory.
   */
  countRequest?(key: string, windowMs: number, now: number): Promise<RequestCount>;

  /** Removes every account, everything users did and all counters; the catalogue stays. */
  resetUserData(): Promise<void>;
  close(): Promise<void>;
}

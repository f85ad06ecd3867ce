import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Repository, TokenLifetimes } from '../store/repository.ts';
import type { SmsSender } from './sms_sender.ts';
import { hashToken, newToken } from './tokens.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export type LoginLimits = {
  /** How long a code stays valid. */
  codeTtlMs: number;
  /** Wrong codes accepted before the code is dead. */
  maxWrongTries: number;
  /** Minimum time between two codes for one number. */
  resendIntervalMs: number;
  /** Codes one number may receive in 24 hours. */
  numberMaxPerDay: number;
  /** Window and count of codes one client address may request. */
  ipWindowMs: number;
  ipMaxSends: number;
  /** Codes to all numbers together in one hour. */
  globalMaxPerHour: number;
  /** Consecutive failed logins of one number, across codes, before its login is locked. */
  lockAfter: number;
  /** The first lock; each further one lasts twice the one before, up to `lockMaxMs`. */
  lockBaseMs: number;
  lockMaxMs: number;
  /** A token's lifetime from its login, and from its last use. */
  tokenTtlMs: number;
  tokenIdleMs: number;
  /** Live tokens per user; a new login retires the oldest. */
  tokensPerUser: number;
};

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  codeTtlMs: 5 * MINUTE,
  maxWrongTries: 5,
  resendIntervalMs: MINUTE,
  numberMaxPerDay: 10,
  ipWindowMs: HOUR,
  ipMaxSends: 20,
  globalMaxPerHour: 1000,
  lockAfter: 10,
  lockBaseMs: 30 * MINUTE,
  lockMaxMs: DAY,
  tokenTtlMs: 30 * DAY,
  tokenIdleMs: 14 * DAY,
  tokensPerUser: 5,
};

/** The client's own rule for a mobile number. */
export const TEL_PATTERN = /^(1[0-9])\d{9}$/;

export type Outcome<T> = { ok: true; text: string; value: T } | { ok: false; text: string };

const refuse = (text: string): { ok: false; text: string } => ({ ok: false, text });

/** "请N分钟后再试", rounded up, for a lock that ends at `until`. */
function lockedText(until: number, now: number): string {
  const minutes = Math.max(1, Math.ceil((until - now) / MINUTE));
  return `登录失败次数过多，请${minutes}分钟后再试`;
}

/** Tokens are long hex strings; anything else cannot be one of ours. */
const TOKEN_SHAPE = /^[0-9a-f]{16,128}$/i;

/** SMS-code login: issuing codes with their limits, trading a code for a token, sessions. */
export class LoginService {
  private readonly repo: Repository;
  private readonly sender: SmsSender;
  private readonly clock: () => number;
  private readonly limits: LoginLimits;
  private readonly life: TokenLifetimes;

  constructor(repo: Repository, sender: SmsSender, clock: () => number, limits: LoginLimits) {
    this.repo = repo;
    this.sender = sender;
    this.clock = clock;
    this.limits = limits;
    // Writing the last use once a minute keeps reads from turning into writes.
    const touchMs = Math.min(MINUTE, Math.floor(limits.tokenIdleMs / 100));
    this.life = { ttlMs: limits.tokenTtlMs, idleMs: limits.tokenIdleMs, touchMs };
  }

  async sendCode(tel: string, ip: string): Promise<Outcome<{ codeid: string }>> {
    if (!TEL_PATTERN.test(tel)) return refuse('请输入正确的手机号');
    const now = this.clock();
    const l = this.limits;
    // A locked number gets no code it could not use.
    const lockedUntil = await this.repo.loginLockedUntil(tel, now);
    if (lockedUntil !== undefined) return refuse(lockedText(lockedUntil, now));
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const codeid = randomBytes(16).toString('hex');
    const issued = await this.repo.issueCode(
      {
        codeid,
        tel,
        code,
        ip,
        createdAt: now,
        expiresAt: now + l.codeTtlMs,
        attempts: 0,
        used: false,
      },
      {
        telSince: now - l.resendIntervalMs,
        telDaySince: now - DAY,
        telDayMax: l.numberMaxPerDay,
        ipSince: now - l.ipWindowMs,
        ipMax: l.ipMaxSends,
        globalSince: now - HOUR,
        globalMax: l.globalMaxPerHour,
      },
    );
    if (!issued.ok) {
      switch (issued.reason) {
        case 'tel': {
          const wait = Math.max(1, Math.ceil((issued.lastAt + l.resendIntervalMs - now) / 1000));
          return refuse(`验证码已发送，请${wait}秒后再试`);
        }
        case 'tel-day':
          return refuse('该手机号今天获取验证码的次数已达上限，请明天再试');
        case 'ip':
          return refuse('获取验证码次数过多，请稍后再试');
        case 'global':
          return refuse('短信发送繁忙，请稍后再试');
      }
    }
    try {
      await this.sender.send({ tel, code, codeid });
    } catch {
      await this.repo.deleteCode(codeid);
      return refuse('短信发送失败，请稍后再试');
    }
    await this.repo.purgeCodes(now - DAY);
    return { ok: true, text: '验证码已发送', value: { codeid } };
  }

  async login(input: {
    tel: string;
    code: string;
    codeid: string;
    imei: string | null;
  }): Promise<Outcome<string>> {
    if (!TEL_PATTERN.test(input.tel)) return refuse('请输入正确手机号');
    if (input.codeid === '') return refuse('请先获取验证码');
    const row = await this.repo.getCode(input.codeid);
    if (!row || row.tel !== input.tel) return refuse('验证码无效，请重新获取');
    if (row.used) return refuse('验证码已使用，请重新获取');
    const now = this.clock();
    if (now >= row.expiresAt) return refuse('验证码已过期，请重新获取');
    const max = this.limits.maxWrongTries;
    if (row.attempts >= max) return refuse('验证码错误次数过多，请重新获取');

    // Both counts are taken before the comparison, so parallel guesses cannot outrun them.
    const claim = await this.repo.claimLoginAttempt(input.tel, now, {
      after: this.limits.lockAfter,
      baseMs: this.limits.lockBaseMs,
      maxMs: this.limits.lockMaxMs,
    });
    if (!claim.ok) return refuse(lockedText(claim.lockedUntil, now));
    const tries = await this.repo.claimCodeTry(row.codeid, max);
    if (tries === undefined) return refuse('验证码错误次数过多，请重新获取');
    if (!sameCode(row.code, input.code)) {
      if (claim.lockedUntil !== undefined) return refuse(lockedText(claim.lockedUntil, now));
      return refuse(
        tries >= max ? '验证码错误次数过多，请重新获取' : `验证码错误，还可以尝试${max - tries}次`,
      );
    }
    if (!(await this.repo.consumeCode(row.codeid))) return refuse('验证码已使用，请重新获取');
    await this.repo.clearLoginFailures(input.tel);
    const user = await this.repo.findOrCreateUser(input.tel, now);
    const token = newToken();
    await this.repo.purgeTokens(now, this.life);
    await this.repo.saveToken(
      hashToken(token),
      user.id,
      input.imei,
      now,
      this.limits.tokensPerUser,
    );
    return { ok: true, text: '登录成功', value: token };
  }

  /** The user behind an Authorization header, when it carries a live token. */
  async userForToken(raw: string | undefined): Promise<number | undefined> {
    if (typeof raw !== 'string') return undefined;
    const token = raw.trim();
    if (!TOKEN_SHAPE.test(token)) return undefined;
    return this.repo.userIdForToken(hashToken(token), this.clock(), this.life);
  }
}

function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

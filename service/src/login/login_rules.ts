import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Repository, TokenLifetimes } from '../store/repository.ts';
import type { SmsSender } from './sms_sender.ts';
import { clientNetwork } from '../http/client_network.ts';
import { hashToken, newToken } from './tokens.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export type LoginLimits = {
  /** How long a code stays valid. */
  codeTtlMs: number;
  /** Wrong codes accepted before the code is dead. */
  maxWrongTries: number;
  /** Minimum time between two codes to one number from one network. */
  resendIntervalMs: number;
  /** Past `slowAfter` codes to one number from one network in a day, that network waits `slowMs`. */
  slowAfter: number;
  slowMs: number;
  /** Codes one number may receive from one network, and from all together, in 24 hours. */
  numberNetworkMaxPerDay: number;
  numberMaxPerDay: number;
  /** Window and count of codes one network (IPv4 address, IPv6 /64) may request. */
  ipWindowMs: number;
  ipMaxSends: number;
  /** Codes one IPv4 /24 or IPv6 /48 may request in the same window. */
  wideMaxSends: number;
  /** Codes to all numbers in an hour: past the first, only networks without a code this hour. */
  globalMaxPerHour: number;
  globalHardMaxPerHour: number;
  /** Consecutive failed logins of one number from one network before that network is locked. */
  lockAfter: number;
  /** The first lock; each further one lasts twice the one before, up to `lockMaxMs`. */
  lockBaseMs: number;
  lockMaxMs: number;
  /** Failed logins of one number a day over all networks (past it, see `LockPolicy`). */
  numberGuessesPerDay: number;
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
  slowAfter: 3,
  slowMs: 10 * MINUTE,
  numberNetworkMaxPerDay: 5,
  numberMaxPerDay: 30,
  ipWindowMs: HOUR,
  ipMaxSends: 20,
  wideMaxSends: 100,
  globalMaxPerHour: 1000,
  globalHardMaxPerHour: 3000,
  lockAfter: 10,
  lockBaseMs: 30 * MINUTE,
  lockMaxMs: DAY,
  numberGuessesPerDay: 50,
  tokenTtlMs: 30 * DAY,
  tokenIdleMs: 14 * DAY,
  tokensPerUser: 5,
};

/** The client's own rule for a mobile number. */
export const TEL_PATTERN = /^(1[0-9])\d{9}$/;

export type Outcome<T> = { ok: true; text: string; value: T } | { ok: false; text: string };

const refuse = (text: string): { ok: false; text: string } => ({ ok: false, text });

/**
 * The lock refusal. The wait is given in whole hours only: an exact one would tell anyone
 * watching how far a stranger's guessing got.
 */
function lockedText(until: number, now: number): string {
  const hours = Math.max(1, Math.ceil((until - now) / HOUR));
  return `登录失败次数过多，请稍后再试（约${hours}小时）`;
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
  private readonly alert: (message: string) => void;
  private lastAlertAt = -Infinity;

  constructor(
    repo: Repository,
    sender: SmsSender,
    clock: () => number,
    limits: LoginLimits,
    alert: (message: string) => void = () => {},
  ) {
    this.repo = repo;
    this.alert = alert;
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
    const { net, wide } = clientNetwork(ip);
    // A network locked out of this number gets no code it could not use; others do.
    const lockedUntil = await this.repo.loginLockedUntil(tel, net, now);
    if (lockedUntil !== undefined) return refuse(lockedText(lockedUntil, now));
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const codeid = randomBytes(16).toString('hex');
    const issued = await this.repo.issueCode(
      {
        codeid,
        tel,
        code,
        ip: net,
        wide,
        createdAt: now,
        expiresAt: now + l.codeTtlMs,
        attempts: 0,
        used: false,
      },
      {
        resendMs: l.resendIntervalMs,
        slowAfter: l.slowAfter,
        slowMs: l.slowMs,
        telNetDayMax: l.numberNetworkMaxPerDay,
        telDayMax: l.numberMaxPerDay,
        ipWindowMs: l.ipWindowMs,
        ipMax: l.ipMaxSends,
        wideMax: l.wideMaxSends,
        globalMax: l.globalMaxPerHour,
        globalHardMax: l.globalHardMaxPerHour,
      },
    );
    if (!issued.ok) {
      switch (issued.reason) {
        case 'tel': {
          const wait = Math.max(1, Math.ceil((issued.retryAt - now) / 1000));
          return refuse(`验证码已发送，请${wait}秒后再试`);
        }
        case 'tel-day':
        case 'tel-net-day':
          return refuse('该手机号今天获取验证码的次数已达上限，请明天再试');
        case 'ip':
        case 'wide':
          return refuse('获取验证码次数过多，请稍后再试');
        case 'global':
        case 'global-hard':
          this.alertBudget(
            now,
            issued.reason === 'global'
              ? 'SMS hourly cap passed: networks with a code this hour wait'
              : 'SMS hourly hard cap reached: every code is refused',
          );
          return refuse('短信发送繁忙，请稍后再试');
      }
    }
    if (issued.overGlobal)
      this.alertBudget(now, 'SMS hourly cap passed: networks with a code this hour wait');
    try {
      await this.sender.send({ tel, code, codeid });
    } catch {
      await this.repo.deleteCode(codeid);
      return refuse('短信发送失败，请稍后再试');
    }
    await this.repo.purgeCodes(now - DAY);
    return { ok: true, text: '验证码已发送', value: { codeid } };
  }

  /** An operator alert in the log, at most once a minute per process. */
  private alertBudget(now: number, message: string): void {
    if (now - this.lastAlertAt < MINUTE) return;
    this.lastAlertAt = now;
    this.alert(message);
  }

  async login(input: {
    tel: string;
    code: string;
    codeid: string;
    imei: string | null;
    ip: string;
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

    // The try is claimed, compared and, when wrong, counted in one transaction.
    const result = await this.repo.tryCode({
      codeid: row.codeid,
      tel: input.tel,
      net: clientNetwork(input.ip).net,
      now,
      maxTries: max,
      policy: {
        after: this.limits.lockAfter,
        baseMs: this.limits.lockBaseMs,
        maxMs: this.limits.lockMaxMs,
        dayMax: this.limits.numberGuessesPerDay,
      },
      matches: (stored) => sameCode(stored, input.code),
    });
    switch (result.kind) {
      case 'locked':
        return refuse(lockedText(result.lockedUntil, now));
      case 'ceiling':
        return refuse('该手机号今天验证码错误次数过多，请明天再试');
      case 'dead': {
        // Taken by a racing try, or its tries ran out meanwhile.
        const taken = await this.repo.getCode(row.codeid);
        if (taken?.used) return refuse('验证码已使用，请重新获取');
        return refuse('验证码错误次数过多，请重新获取');
      }
      case 'wrong': {
        if (result.lockedUntil !== undefined) return refuse(lockedText(result.lockedUntil, now));
        const left = max - result.tries;
        return refuse(
          left <= 0 ? '验证码错误次数过多，请重新获取' : `验证码错误，还可以尝试${left}次`,
        );
      }
      case 'ok':
        break;
    }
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

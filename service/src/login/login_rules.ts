import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Repository } from '../store/repository.ts';
import type { SmsSender } from './sms_sender.ts';
import { hashToken, newToken } from './tokens.ts';

export type LoginLimits = {
  /** How long a code stays valid. */
  codeTtlMs: number;
  /** Wrong codes accepted before the code is dead. */
  maxWrongTries: number;
  /** Minimum time between two codes for one number. */
  resendIntervalMs: number;
  /** Window and count of codes one client address may request. */
  ipWindowMs: number;
  ipMaxSends: number;
};

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  codeTtlMs: 5 * 60_000,
  maxWrongTries: 5,
  resendIntervalMs: 60_000,
  ipWindowMs: 60 * 60_000,
  ipMaxSends: 20,
};

/** The client's own rule for a mobile number. */
export const TEL_PATTERN = /^(1[0-9])\d{9}$/;

export type Outcome<T> = { ok: true; text: string; value: T } | { ok: false; text: string };

const refuse = (text: string): { ok: false; text: string } => ({ ok: false, text });

/** SMS-code login: issuing codes with their limits, and trading a code for a token. */
export class LoginService {
  private readonly repo: Repository;
  private readonly sender: SmsSender;
  private readonly clock: () => number;
  private readonly limits: LoginLimits;

  constructor(repo: Repository, sender: SmsSender, clock: () => number, limits: LoginLimits) {
    this.repo = repo;
    this.sender = sender;
    this.clock = clock;
    this.limits = limits;
  }

  async sendCode(tel: string, ip: string): Promise<Outcome<{ codeid: string }>> {
    if (!TEL_PATTERN.test(tel)) return refuse('请输入正确的手机号');
    const now = this.clock();
    const l = this.limits;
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
      { telSince: now - l.resendIntervalMs, ipSince: now - l.ipWindowMs, ipMax: l.ipMaxSends },
    );
    if (!issued.ok) {
      if (issued.reason === 'ip') return refuse('获取验证码次数过多，请稍后再试');
      const wait = Math.max(1, Math.ceil((issued.lastAt + l.resendIntervalMs - now) / 1000));
      return refuse(`验证码已发送，请${wait}秒后再试`);
    }
    try {
      await this.sender.send({ tel, code, codeid });
    } catch {
      await this.repo.deleteCode(codeid);
      return refuse('短信发送失败，请稍后再试');
    }
    await this.repo.purgeCodes(now - 24 * 60 * 60_000);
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
    const max = this.limits.maxWrongTries;
    if (row.used) return refuse('验证码已使用，请重新获取');
    if (this.clock() >= row.expiresAt) return refuse('验证码已过期，请重新获取');
    if (row.attempts >= max) return refuse('验证码错误次数过多，请重新获取');
    if (!sameCode(row.code, input.code)) {
      const tries = await this.repo.addWrongTry(row.codeid);
      return refuse(
        tries >= max ? '验证码错误次数过多，请重新获取' : `验证码错误，还可以尝试${max - tries}次`,
      );
    }
    if (!(await this.repo.consumeCode(row.codeid, max))) return refuse('验证码已使用，请重新获取');
    const now = this.clock();
    const user = await this.repo.findOrCreateUser(input.tel, now);
    const token = newToken();
    await this.repo.saveToken(hashToken(token), user.id, input.imei, now);
    return { ok: true, text: '登录成功', value: token };
  }
}

function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

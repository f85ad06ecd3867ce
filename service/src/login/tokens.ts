import { createHash, randomBytes } from 'node:crypto';

/** A fresh login token: 32 random bytes, hex encoded so it travels in a header unchanged. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

/** Tokens are stored and looked up only by this digest. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

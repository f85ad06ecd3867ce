import { isIP } from 'node:net';
import type { LoginLimits } from './login/login_rules.ts';
import { HttpSmsSender } from './login/sms_sender.ts';
import { isFixture } from './seed/seed.ts';
import { DEFAULT_DATA_DIR, type ServerOptions, type WriteLimits } from './server.ts';

/** A setting with a value the service cannot run with. */
export class SettingError extends Error {}

type Env = Record<string, string | undefined>;

function integer(env: Env, name: string, min: number, max = Number.MAX_SAFE_INTEGER) {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  const n = Number(raw);
  if (!/^\d+$/.test(raw.trim()) || !Number.isSafeInteger(n) || n < min || n > max) {
    throw new SettingError(`${name} must be a whole number from ${min}, got "${raw}"`);
  }
  return n;
}

const seconds = (env: Env, name: string, min = 1) => {
  const s = integer(env, name, min);
  return s === undefined ? undefined : s * 1000;
};

/** Only what was set: the defaults live beside the rules they belong to. */
function defined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** Comma-separated proxy addresses, CIDR ranges or the names loopback, linklocal, uniquelocal. */
function trustProxy(raw: string | undefined): string | undefined {
  if (raw === undefined || ['', '0', 'off', 'false'].includes(raw.trim())) return undefined;
  const items = raw.split(',').map((s) => s.trim());
  for (const item of items) {
    const [addr = '', bits, extra] = item.split('/');
    const kind = isIP(addr);
    const bitsOk =
      bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (kind === 6 ? 128 : 32));
    if (!PROXY_NAMES.has(item) && (kind === 0 || !bitsOk || extra !== undefined)) {
      throw new SettingError(
        `VELMO_TRUST_PROXY takes proxy addresses, CIDR ranges or loopback/linklocal/uniquelocal, got "${item}"`,
      );
    }
  }
  return items.join(',');
}

function publicUrl(raw: string | undefined): string | undefined {
  if (raw === undefined || raw === '') return undefined;
  let url: URL | undefined;
  try {
    url = new URL(raw);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash) {
    throw new SettingError(`VELMO_PUBLIC_URL must be an http(s) address, got "${raw}"`);
  }
  return url.href.replace(/\/+$/, '');
}

const CERT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/** VELMO_ANDROID_PACKAGE, VELMO_ANDROID_CERT_SHA256 (comma-separated), VELMO_IOS_APP_ID. */
function appLinks(env: Env): ServerOptions['appLinks'] {
  const pkg = env.VELMO_ANDROID_PACKAGE || undefined;
  if (pkg !== undefined && !/^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/.test(pkg)) {
    throw new SettingError(`VELMO_ANDROID_PACKAGE must be an application id, got "${pkg}"`);
  }
  const certs = (env.VELMO_ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((c) => c.trim().toUpperCase())
    .filter((c) => c !== '');
  for (const cert of certs) {
    if (!CERT.test(cert)) {
      throw new SettingError(
        `VELMO_ANDROID_CERT_SHA256 takes SHA-256 fingerprints (32 hex pairs with colons), got "${cert}"`,
      );
    }
  }
  const ios = env.VELMO_IOS_APP_ID || undefined;
  if (ios !== undefined && !/^[A-Z0-9]{10}\.[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(ios)) {
    throw new SettingError(`VELMO_IOS_APP_ID must be "TEAMID.bundle.id", got "${ios}"`);
  }
  return { androidPackage: pkg, androidCertSha256: certs, iosAppId: ios };
}

function smsSender(env: Env): ServerOptions['smsSender'] {
  const kind = env.VELMO_SMS_SENDER ?? 'dev';
  if (kind === 'dev') return undefined;
  if (kind !== 'http') {
    throw new SettingError(`VELMO_SMS_SENDER must be "dev" or "http", got "${kind}"`);
  }
  const url = env.VELMO_SMS_HTTP_URL;
  if (!url) throw new SettingError('VELMO_SMS_SENDER=http needs VELMO_SMS_HTTP_URL');
  try {
    return new HttpSmsSender({ url, token: env.VELMO_SMS_HTTP_TOKEN || undefined });
  } catch {
    throw new SettingError(`VELMO_SMS_HTTP_URL must be an http(s) address, got "${url}"`);
  }
}

/** The service's settings from VELMO_* variables; unset ones keep their safe defaults. */
export function settingsFromEnv(env: Env): ServerOptions & { host: string; port: number } {
  const fixture = env.VELMO_SEED_FIXTURE;
  if (fixture !== undefined && !isFixture(fixture)) {
    throw new SettingError(
      `VELMO_SEED_FIXTURE must be "demo", "bench" or "search", got "${fixture}"`,
    );
  }
  const loginLimits: Partial<LoginLimits> = defined({
    resendIntervalMs: seconds(env, 'VELMO_SMS_RESEND_S'),
    slowAfter: integer(env, 'VELMO_SMS_SLOW_AFTER', 1),
    slowMs: seconds(env, 'VELMO_SMS_SLOW_S'),
    numberNetworkMaxPerDay: integer(env, 'VELMO_SMS_PER_NUMBER_NETWORK_DAY', 1),
    numberMaxPerDay: integer(env, 'VELMO_SMS_PER_NUMBER_DAY', 1),
    ipMaxSends: integer(env, 'VELMO_SMS_PER_ADDRESS', 1),
    wideMaxSends: integer(env, 'VELMO_SMS_PER_WIDE_NETWORK', 1),
    globalMaxPerHour: integer(env, 'VELMO_SMS_GLOBAL_HOUR', 1),
    globalHardMaxPerHour: integer(env, 'VELMO_SMS_GLOBAL_HARD_HOUR', 1),
    lockAfter: integer(env, 'VELMO_LOGIN_LOCK_AFTER', 1),
    numberGuessesPerDay: integer(env, 'VELMO_LOGIN_GUESSES_PER_DAY', 1),
    lockBaseMs: seconds(env, 'VELMO_LOGIN_LOCK_S'),
    lockMaxMs: seconds(env, 'VELMO_LOGIN_LOCK_MAX_S'),
    tokenTtlMs: seconds(env, 'VELMO_TOKEN_TTL_S'),
    tokenIdleMs: seconds(env, 'VELMO_TOKEN_IDLE_S'),
    tokensPerUser: integer(env, 'VELMO_TOKENS_PER_USER', 1),
  });
  const writeLimits: Partial<WriteLimits> = defined({
    feedbackPerHour: integer(env, 'VELMO_FEEDBACK_PER_HOUR', 1),
    reportsPerMinute: integer(env, 'VELMO_REPORTS_PER_MIN', 1),
  });
  return {
    host: env.VELMO_HOST || '127.0.0.1',
    port: integer(env, 'VELMO_PORT', 0, 65535) ?? 8787,
    dataDir: env.VELMO_DATA_DIR || DEFAULT_DATA_DIR,
    webDir: env.VELMO_WEB_DIR || undefined,
    dev: env.VELMO_DEV === '1',
    seed: fixture ?? 'demo',
    publicUrl: publicUrl(env.VELMO_PUBLIC_URL),
    logger: env.VELMO_LOG_LEVEL || 'info',
    trustProxy: trustProxy(env.VELMO_TRUST_PROXY),
    smsSender: smsSender(env),
    appLinks: appLinks(env),
    loginLimits,
    writeLimits,
    viewCounting: defined({
      flushMs: seconds(env, 'VELMO_VIEW_FLUSH_S'),
      perNetwork: integer(env, 'VELMO_VIEWS_PER_NETWORK', 1),
    }),
    searchKey: searchKey(env.VELMO_SEARCH_KEY),
  };
}

/** The shared key of the hot words' device hashes: long enough not to be guessed. */
function searchKey(raw: string | undefined): string | undefined {
  if (!raw) return undefined;
  if (raw.length < 32) throw new SettingError('VELMO_SEARCH_KEY must be at least 32 characters');
  return raw;
}

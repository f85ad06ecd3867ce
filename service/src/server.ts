import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import type { Writable } from 'node:stream';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants as zlib } from 'node:zlib';
import type { AppContext, WriteLimits } from './context.ts';
import { clientErrorHandler, requestForLog, securityHeaders } from './http/edges.ts';
import { installErrorHandling, tooMany } from './http/errors.ts';
import { publicBase } from './http/presenters.ts';
import { validatorCompiler } from './http/validation.ts';
import { DEFAULT_LOGIN_LIMITS, LoginService, type LoginLimits } from './login/login_rules.ts';
import { DevSmsSender, type SmsSender } from './login/sms_sender.ts';
import { devRoutes } from './routes/dev_routes.ts';
import { deviceRoutes } from './routes/device_routes.ts';
import { linkRoutes, type AppLinkSettings } from './routes/link_routes.ts';
import { mineRoutes } from './routes/mine_routes.ts';
import { positionRoutes } from './routes/position_routes.ts';
import { searchRoutes } from './routes/search_routes.ts';
import { userRoutes } from './routes/user_routes.ts';
import { webRoutes } from './routes/web_routes.ts';
import type { SeedFixture } from './seed/catalogue.ts';
import { seedIfEmpty } from './seed/seed.ts';
import { sharedRateLimitStore } from './store/shared_rate_limit.ts';
import type { Repository } from './store/repository.ts';
import { openSqliteRepository } from './store/sqlite_repository.ts';
import { DEFAULT_VIEW_COUNTING, ViewCounter, type ViewCounting } from './store/view_counter.ts';

export const SERVICE_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_DATA_DIR = join(SERVICE_ROOT, 'data');
/** The Expo dev server on this machine, on whichever port it took. */
export const DEV_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\]):[0-9]{1,5}$/;

/** Connection time-outs: no client holds a connection by being slow. */
export type Timeouts = {
  /** The whole request, headers and body. */
  requestMs: number;
  headersMs: number;
  /** An idle keep-alive connection between two requests. */
  keepAliveMs: number;
  /** A socket with no traffic at all. */
  idleMs: number;
  /** How often the request and header time-outs are checked. */
  checkEveryMs: number;
};

export const DEFAULT_TIMEOUTS: Timeouts = {
  requestMs: 30_000,
  headersMs: 10_000,
  keepAliveMs: 5_000,
  idleMs: 30_000,
  checkEveryMs: 5_000,
};

export type { WriteLimits };

export const DEFAULT_WRITE_LIMITS: WriteLimits = { feedbackPerHour: 20, reportsPerMinute: 30 };

export type ServerOptions = {
  host?: string;
  port?: number;
  /** Folder of the SQLite store, created when missing; ':memory:' for a throw-away one. */
  dataDir?: string;
  /** Another store behind the same interface; `dataDir` is ignored then. */
  repository?: Repository;
  /** Folder of the app's web export, served at "/". */
  webDir?: string;
  /** Development mode: dev endpoints and CORS for the Expo dev server. */
  dev?: boolean;
  /** false for silence, true for "info", or a pino level. */
  logger?: boolean | string;
  /** Where log lines go (standard output when absent). */
  logStream?: Writable;
  clock?: () => number;
  smsSender?: SmsSender;
  loginLimits?: Partial<LoginLimits>;
  contactQq?: string;
  /** Public base of picture URLs; the address the service was reached at when absent. */
  publicUrl?: string;
  bodyLimit?: number;
  /** Catalogue written into an empty store; false leaves it empty. */
  seed?: SeedFixture | false;
  corsOrigins?: string[];
  /** Addresses of trusted reverse proxies (Fastify's trustProxy); off by default. */
  trustProxy?: boolean | string;
  timeouts?: Partial<Timeouts>;
  writeLimits?: Partial<WriteLimits>;
  viewCounting?: Partial<ViewCounting>;
  /** Key of the device hashes of the hot words; instances on one database share it. */
  searchKey?: string;
  /** The phone apps that own this service's links (verified links); unset: none. */
  appLinks?: AppLinkSettings;
};

function loggerOptions(logger: ServerOptions['logger'], stream: Writable | undefined) {
  if (logger === false || logger === undefined) return false;
  return {
    level: logger === true ? 'info' : logger,
    redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], censor: '[redacted]' },
    serializers: { req: requestForLog },
    ...(stream ? { stream } : {}),
  };
}

/** The service, ready to listen: store opened and seeded, every route registered. */
export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const clock = opts.clock ?? Date.now;
  const bodyLimit = opts.bodyLimit ?? 64 * 1024;
  const repo = opts.repository ?? openSqliteRepository(opts.dataDir ?? DEFAULT_DATA_DIR);
  if (opts.seed !== false) await seedIfEmpty(repo, opts.seed ?? 'demo');
  await repo.indexSearch?.();

  const t = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
  const app = Fastify({
    logger: loggerOptions(opts.logger, opts.logStream),
    bodyLimit,
    trustProxy: opts.trustProxy ?? false,
    forceCloseConnections: true,
    routerOptions: { ignoreDuplicateSlashes: true },
    requestTimeout: t.requestMs,
    keepAliveTimeout: t.keepAliveMs,
    connectionTimeout: t.idleMs,
    // Node refuses a header time-out longer than the whole request's.
    http: {
      headersTimeout: Math.min(t.headersMs, t.requestMs),
      connectionsCheckingInterval: t.checkEveryMs,
    },
    clientErrorHandler,
  });
  app.setValidatorCompiler(validatorCompiler);
  app.decorateRequest('uid', null);
  const views = new ViewCounter(repo, { ...DEFAULT_VIEW_COUNTING, ...opts.viewCounting }, (err) =>
    app.log.error({ err }, 'view counts not stored'),
  );
  app.addHook('onClose', async () => {
    await views.close();
    await repo.close();
  });

  // The client labels every request as JSON, also POSTs that carry no body.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit },
    (req, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') return done(null, undefined);
      void json(req, text, done);
    },
  );

  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });
  if (opts.dev) {
    await app.register(fastifyCors, {
      origin: [DEV_ORIGIN, ...(opts.corsOrigins ?? [])],
      methods: ['GET', 'POST'],
      allowedHeaders: ['content-type', 'authorization'],
    });
  }
  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: tooMany,
    // A shared store counts for all instances together; otherwise each counts in memory.
    ...(repo.countRequest ? { store: sharedRateLimitStore(repo.countRequest.bind(repo)) } : {}),
  });
  installErrorHandling(app);
  app.addHook(
    'onSend',
    securityHeaders((req) => publicBase(req, opts.publicUrl)),
  );

  const sender =
    opts.smsSender ?? new DevSmsSender((line) => app.log.info(line), clock, opts.dev === true);
  const limits = { ...DEFAULT_LOGIN_LIMITS, ...opts.loginLimits };
  const ctx: AppContext = {
    repo,
    login: new LoginService(repo, sender, clock, limits, (m) =>
      app.log.warn({ alert: 'sms-budget' }, m),
    ),
    clock,
    publicUrl: opts.publicUrl,
    contactQq: opts.contactQq ?? '800012345',
    outbox: sender instanceof DevSmsSender ? sender : undefined,
    writeLimits: { ...DEFAULT_WRITE_LIMITS, ...opts.writeLimits },
    views,
    searchKey: opts.searchKey,
  };
  positionRoutes(app, ctx);
  searchRoutes(app, ctx);
  userRoutes(app, ctx);
  mineRoutes(app, ctx);
  deviceRoutes(app, ctx);
  if (opts.dev) devRoutes(app, ctx);
  linkRoutes(app, ctx, opts.webDir, opts.appLinks);
  await webRoutes(app, opts.webDir);
  return app;
}

export type RunningServer = { app: FastifyInstance; url: string; host: string; port: number };

/** Builds the service and listens; port 0 picks a free one. */
export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const app = await buildServer(opts);
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ host, port: opts.port ?? 8787 });
  const { port } = app.server.address() as AddressInfo;
  const shown = host.includes(':') ? `[${host}]` : host;
  return { app, url: `http://${shown}:${port}`, host, port };
}

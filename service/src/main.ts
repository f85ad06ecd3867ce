import { isFixture } from './seed/seed.ts';
import { DEFAULT_DATA_DIR, startServer } from './server.ts';
import { webExportAt } from './routes/web_routes.ts';

/** Command-line entry: settings come from VELMO_* environment variables. */
async function main(): Promise<void> {
  const env = process.env;
  const port = Number(env.VELMO_PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`VELMO_PORT must be a port number, got "${env.VELMO_PORT}"`);
    process.exit(2);
  }
  const fixture = env.VELMO_SEED_FIXTURE;
  if (fixture !== undefined && !isFixture(fixture)) {
    console.error(`VELMO_SEED_FIXTURE must be "demo" or "bench", got "${fixture}"`);
    process.exit(2);
  }
  const dev = env.VELMO_DEV === '1';
  // Test runs send every code from one address: they raise the per-address limit.
  const perAddress = env.VELMO_SMS_PER_ADDRESS ? Number(env.VELMO_SMS_PER_ADDRESS) : undefined;
  if (perAddress !== undefined && !(Number.isInteger(perAddress) && perAddress > 0)) {
    console.error(
      `VELMO_SMS_PER_ADDRESS must be a positive integer, got "${env.VELMO_SMS_PER_ADDRESS}"`,
    );
    process.exit(2);
  }
  const webDir = env.VELMO_WEB_DIR;
  const server = await startServer({
    host: env.VELMO_HOST ?? '127.0.0.1',
    port,
    dataDir: env.VELMO_DATA_DIR ?? DEFAULT_DATA_DIR,
    webDir,
    dev,
    seed: fixture ?? 'demo',
    publicUrl: env.VELMO_PUBLIC_URL,
    logger: env.VELMO_LOG_LEVEL ?? 'info',
    loginLimits: perAddress ? { ipMaxSends: perAddress } : undefined,
  });
  console.log(`Velmo service listening on ${server.url}`);
  if (!webExportAt(webDir)) console.log('The web app is not built: "/" shows a placeholder page.');
  if (dev) console.log(`Development mode. SMS codes: ${server.url}/dev/outbox?tel=<mobile number>`);

  let closing = false;
  const stop = async () => {
    if (closing) return;
    closing = true;
    await server.app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});

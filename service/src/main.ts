import { webExportAt } from './routes/web_routes.ts';
import { startServer } from './server.ts';
import { SettingError, settingsFromEnv } from './settings.ts';
import { repositoryFromEnv } from './store/open_store.ts';

/** Command-line entry: settings come from VELMO_* environment variables (see README). */
async function main(): Promise<void> {
  let settings: ReturnType<typeof settingsFromEnv>;
  try {
    settings = settingsFromEnv(process.env);
  } catch (err) {
    if (!(err instanceof SettingError)) throw err;
    console.error(err.message);
    process.exit(2);
  }
  const repository = await repositoryFromEnv(process.env, settings.dataDir as string);
  const server = await startServer({ ...settings, repository });
  console.log(`Velmo service listening on ${server.url}`);
  if (!webExportAt(settings.webDir)) {
    console.log('The web app is not built: "/" shows a placeholder page.');
  }
  if (settings.dev) {
    console.log(`Development mode. SMS codes: ${server.url}/dev/outbox?tel=<mobile number>`);
  } else if (!settings.smsSender) {
    console.log('The development SMS sender sends no message: set VELMO_SMS_SENDER=http.');
  }

  let closing = false;
  const stop = async () => {
    if (closing) return;
    closing = true;
    await server.app.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});

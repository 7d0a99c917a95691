/*
 * Starts the service from environment variables and closes it on SIGTERM or SIGINT, exiting with 0
 * after a clean close and 1 when starting or closing fails.
 */
import { startServer } from './app.js';
import { settingsFromEnv } from './settings.js';

async function main(): Promise<void> {
  const { app, origin } = await startServer(settingsFromEnv(process.env));
  console.log(`Local service listening at ${origin}`);

  let stopping = false;
  const stop = () => {
    // A repeated signal during the close is ignored, so `app.close()` is called once.
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Failed to stop cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error('Local service failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});

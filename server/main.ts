// Starts the content service from the environment (see config.ts for the settings).
import { startServer } from './app';

async function main(): Promise<void> {
  // startServer writes the start line: store, database, schema version, seed, port, public address.
  const server = await startServer();
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    server.app.log.info(`${signal}: shutting down`);
    server.close().then(
      () => process.exit(0),
      (err) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

main().catch((err) => {
  console.error(`content service failed to start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});

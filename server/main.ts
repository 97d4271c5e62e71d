import { optionsFromEnvironment } from './config';
import { PortInUseError, startService } from './startService';

/** `npm run service`: starts the service with the settings of the environment. */
async function main(): Promise<void> {
  const options = optionsFromEnvironment();
  const running = await startService(options);
  console.log(`Velmora is running at ${running.url}`);
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error: unknown) => {
  if (error instanceof PortInUseError) {
    console.error(error.message);
  } else {
    console.error(
      `Velmora could not start: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  process.exit(1);
});

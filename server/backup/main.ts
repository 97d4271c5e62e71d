/*
 * Runs one backup or restore from the command line, using the folder argument and the data folder
 * and database address that the service's environment settings give.
 */
import path from 'node:path';

import { backup, BackupError, restore } from './backup';
import { optionsFromEnvironment } from '../config';

/** `npm run backup -- DIR` and `npm run restore -- DIR`, with the service's own settings. */
async function main(): Promise<void> {
  const [command, folder] = process.argv.slice(2);
  if ((command !== 'backup' && command !== 'restore') || !folder) {
    throw new BackupError('Usage: npm run backup -- DIR, or npm run restore -- DIR');
  }
  // The settings are all checked here, so an invalid VELMORA_PORT stops a backup too.
  const { dataDir, databaseUrl } = optionsFromEnvironment();
  const options = { dataDir, databaseUrl, log: (line: string) => console.log(line) };
  const target = path.resolve(folder);
  await (command === 'backup' ? backup(target, options) : restore(target, options));
}

main().catch((error: unknown) => {
  // Only a BackupError prints unprefixed. Other errors arise after the argument check, so
  // process.argv[2] names a command.
  const message = error instanceof Error ? error.message : String(error);
  console.error(
    error instanceof BackupError ? message : `The ${process.argv[2]} failed: ${message}`,
  );
  process.exit(1);
});

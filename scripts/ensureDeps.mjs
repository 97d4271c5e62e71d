// Installs the dependencies from the lock when node_modules is missing or older than the lock.
// Uses nothing but Node itself, since it runs before anything is installed.
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { spawnWithProgress } from './installProgress.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function mtime(path) {
  return existsSync(path) ? statSync(path).mtimeMs : 0;
}

export function ensureDeps() {
  const lock = join(root, 'package-lock.json');
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (mtime(installed) >= mtime(lock) && mtime(installed) > 0) return;
  const command = existsSync(lock) ? 'ci' : 'install';
  console.log(`Installing dependencies (npm ${command}); the first time takes a few minutes…`);
  const result = spawnWithProgress('npm', [command, '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error(`npm ${command} failed (see above); fix that and run the command again.`);
    process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) ensureDeps();

// Installs the dependencies from the lock when node_modules is missing or was installed from
// another lock. What was installed is known by a hash of package-lock.json kept beside the
// installed tree (node_modules/.velmora-lock-hash), so a copied node_modules that came from the
// same lock is used as it is, whatever its files' times; without the hash, npm's own record of
// the tree is compared with the lock. Uses nothing but Node itself, since it runs before anything
// is installed.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { spawnWithProgress } from './installProgress.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const lock = join(root, 'package-lock.json');
const modules = join(root, 'node_modules');
const installedHash = join(modules, '.velmora-lock-hash');
// npm's own record of the tree it laid out: without it node_modules is no finished install.
const installedTree = join(modules, '.package-lock.json');

/** The lock's content as a hash; the lock's path when there is no lock (an `npm install`). */
function lockHash() {
  if (!existsSync(lock)) return undefined;
  return createHash('sha256').update(readFileSync(lock)).digest('hex');
}

function readInstalledHash() {
  return existsSync(installedHash) ? readFileSync(installedHash, 'utf8').trim() : undefined;
}

/**
 * Whether npm's record of the tree it laid out names the packages of the lock, each at the lock's
 * version: an install without the hash beside it (made before it was kept, or by `npm install
 * <package>`, which changes the lock too). Packages the lock marks optional may be missing (those
 * for other platforms).
 */
function treeMatchesLock() {
  try {
    const wanted = JSON.parse(readFileSync(lock, 'utf8')).packages ?? {};
    const laidOut = JSON.parse(readFileSync(installedTree, 'utf8')).packages ?? {};
    const sameEntry = (path) => laidOut[path].version === wanted[path]?.version;
    return (
      Object.keys(laidOut).every(sameEntry) &&
      Object.entries(wanted).every(
        ([path, entry]) =>
          path === '' || path in laidOut || entry.optional === true || entry.devOptional === true,
      )
    );
  } catch {
    return false;
  }
}

/** Whether node_modules holds a finished install of this lock. */
export function isInstalled() {
  const hash = lockHash();
  if (hash === undefined || !existsSync(installedTree)) return false;
  if (readInstalledHash() === hash) return true;
  if (!treeMatchesLock()) return false;
  writeFileSync(installedHash, `${hash}\n`);
  return true;
}

export function ensureDeps() {
  if (isInstalled()) return;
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
  // Written only after a finished install, from the lock as it stands now (npm install may have
  // written it).
  const hash = lockHash();
  if (hash !== undefined) writeFileSync(installedHash, `${hash}\n`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) ensureDeps();

// Finds the Chromium that browser tests and benchmarks drive; never downloads a browser.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/**
 * Resolved against this module's URL, so the caller's working directory does not matter; a missing
 * or malformed file makes the import itself throw.
 */
export const chromiumArgs = JSON.parse(
  readFileSync(new URL('./chromiumArgs.json', import.meta.url), 'utf8'),
);

export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  // A non-empty setting is final: a path that does not exist gives null, with no fallback to the
  // names below.
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : null;
  for (const name of ['chromium', 'chromium-browser']) {
    // `command -v` is built into the shell, so it needs `sh`; it exits non-zero when the name is
    // not found.
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const path = found.stdout.trim();
    if (found.status === 0 && path) return path;
  }
  return null;
}

/** Returns the browser's path, installing Debian's package when missing and allowed; exits otherwise. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // Installing would not help here, since the second lookup would stop at the same setting.
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH points to ${process.env.CHROMIUM_PATH}, which does not exist.`);
    process.exit(1);
  }
  // Windows has no `getuid`, so this becomes `undefined === 0`, which is false.
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
  if (!isRoot || !hasApt) {
    console.error(
      'Chromium is missing: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.',
    );
    process.exit(1);
  }
  console.log("Installing Debian's chromium package for the browser tests…");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  // A failed update stands in as the install's result, so one status check covers both steps.
  const install =
    update.status === 0
      ? spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env })
      : update;
  const installed = findChromium();
  if (install.status !== 0 || !installed) {
    console.error('Installing chromium failed (see above); install it by hand and run again.');
    process.exit(1);
  }
  return installed;
}

// True only when Node runs this module directly, not on import.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) console.log(ensureChromium());

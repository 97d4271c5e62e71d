// Builds the production web export into dist/ when its sources changed since the last build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { buildServiceWorker } from './buildServiceWorker.mjs';
import { root } from './ensureDeps.mjs';

const inputs = [
  'src',
  'public',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'scripts/webReplacements.js',
  'tsconfig.json',
  'package-lock.json',
  'scripts/buildWeb.mjs',
  'scripts/buildFirstScreen.mjs',
  'scripts/buildServiceWorker.mjs',
  'web',
];
export const distDir = join(root, 'dist');

/**
 * The environment of a production export. Metro's graph optimisation with tree shaking drops the
 * unused exports of libraries, about a fifth of the app's initial script.
 */
export const exportEnv = {
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
const stampFile = join(distDir, '.source-hash');

function* files(path) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
      yield* files(join(path, name));
    }
  } else {
    yield path;
  }
}

function sourceHash() {
  const hash = createHash('sha256');
  for (const input of inputs) {
    for (const file of files(join(root, input))) {
      hash.update(relative(root, file));
      hash.update(readFileSync(file));
    }
  }
  return hash.digest('hex');
}

/** The kinds of file that compress well; pictures and sounds are compressed already. */
const COMPRESSIBLE = new Set([
  '.js',
  '.html',
  '.json',
  '.css',
  '.svg',
  '.map',
  '.webmanifest',
  '.ico',
]);

/**
 * Lays a brotli (`.br`, quality 11) and a gzip (`.gz`, level 9) copy beside each text file of the
 * export, each only where it is smaller; the service sends the one the browser prefers.
 */
export function compressExport(dir = distDir) {
  let before = 0;
  let after = 0;
  for (const file of files(dir)) {
    if (!COMPRESSIBLE.has(extname(file))) continue;
    const bytes = readFileSync(file);
    const copies = [
      [
        '.br',
        brotliCompressSync(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 11,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
      ],
      ['.gz', gzipSync(bytes, { level: 9 })],
    ];
    before += bytes.length;
    let smallest = bytes.length;
    for (const [suffix, compressed] of copies) {
      if (compressed.length >= bytes.length) continue;
      writeFileSync(file + suffix, compressed);
      smallest = Math.min(smallest, compressed.length);
    }
    after += smallest;
  }
  return { before, after };
}

/**
 * Runs Expo's web export of the app in `appDir` into its `dist/` (or `outputDir`), with the
 * export's settings; `sourceMaps` adds a map beside each script. Returns whether it succeeded; a
 * failure has printed what the export said.
 */
export function exportForWeb(appDir, { outputDir = 'dist', sourceMaps = false } = {}) {
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    [
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    { cwd: appDir, encoding: 'utf8', env: { ...process.env, ...exportEnv } },
  );
  if (result.error || result.status !== 0) {
    process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}${result.error ?? ''}\n`);
    return false;
  }
  return true;
}

/** Exports the app for the web unless dist/ already holds a build of the current sources. */
export async function buildWeb({ force = false } = {}) {
  const hash = sourceHash();
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === hash) return;
  console.log('Building the web app (dist/)…');
  const started = Date.now();
  if (!exportForWeb(root)) {
    console.error('The web build failed (see above).');
    process.exit(1);
  }
  // The service draws the first screen with the same code, bundled for Node beside the export.
  const firstScreen = spawnSync(
    process.execPath,
    [join(root, 'scripts', 'buildFirstScreen.mjs'), distDir],
    { cwd: root, encoding: 'utf8' },
  );
  if (firstScreen.error || firstScreen.status !== 0) {
    process.stderr.write(`${firstScreen.stdout ?? ''}${firstScreen.stderr ?? ''}\n`);
    console.error('The first-screen renderer did not build (see above).');
    process.exit(1);
  }
  await buildServiceWorker(distDir);
  const { before, after } = compressExport();
  console.log(
    `Compressed the text files: ${(before / 1024).toFixed(0)} KiB → ${(after / 1024).toFixed(0)} KiB.`,
  );
  writeFileSync(stampFile, hash);
  console.log(`Built the web app in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await buildWeb({ force: process.argv.includes('--force') });
}

// Bundles the web app's service worker (web/serviceWorker.ts, on Workbox) into the export, with the
// list of files it keeps for an offline start: the app's page, its hashed scripts, the manifest
// and the icons, each with a revision so that a new build replaces what changed.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { root } from './ensureDeps.mjs';

export const SERVICE_WORKER = 'service-worker.js';

function* filesBelow(dir) {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) yield* filesBelow(full);
    else yield full;
  }
}

/** What an offline start needs, as Workbox's precache list (`url`, `revision`). */
export function precacheList(distDir) {
  const entries = [];
  const scripts = join(distDir, '_expo', 'static', 'js', 'web');
  for (const file of filesBelow(scripts)) {
    // Named for their content: the name is their revision.
    if (file.endsWith('.js')) entries.push({ url: `/${relative(distDir, file)}`, revision: null });
  }
  const kept = ['index.html', 'manifest.webmanifest', 'favicon.png', 'icons/icon-192.png'];
  for (const name of kept) {
    const file = join(distDir, name);
    if (!existsSync(file)) continue;
    const revision = createHash('sha256').update(readFileSync(file)).digest('hex').slice(0, 16);
    entries.push({ url: `/${name}`, revision });
  }
  return entries;
}

export async function buildServiceWorker(distDir) {
  // Loaded when used: `npm start` imports this module before it has installed anything.
  const { build } = await import('esbuild');
  await build({
    entryPoints: [join(root, 'web', 'serviceWorker.ts')],
    outfile: join(distDir, SERVICE_WORKER),
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    legalComments: 'none',
    define: {
      'self.__WB_MANIFEST': JSON.stringify(precacheList(distDir)),
      'process.env.NODE_ENV': '"production"',
    },
    logLevel: 'warning',
  });
}

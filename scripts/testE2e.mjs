// Browser journeys: builds the web export once, then Playwright starts the service on a free
// loopback port with a throwaway data folder (see playwright.config.ts) and stops it after.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb } from './buildWeb.mjs';
import { ensureChromium } from './chromium.mjs';
import { ensureDeps, root } from './ensureDeps.mjs';
import { freePort } from './freePort.mjs';

ensureDeps();
const chromium = ensureChromium();
await buildWeb();

const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
const port = await freePort();
let status = 1;
try {
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'playwright'),
    ['test', ...process.argv.slice(2)],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: String(port), E2E_DATA: dataDir },
    },
  );
  status = result.status ?? 1;
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(status);

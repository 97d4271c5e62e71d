// Serves a web export the way listeners get it: through the reference service's own file handler
// (its compressed copies, ETags and cache headers), in this process, on a loopback port, with a
// throwaway database. The bare baseline app goes through the same handler, so that what delivery
// wins or loses shows on both sides alike.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { root } from '../ensureDeps.mjs';

/** Starts the service over `webRoot`; resolves with its `url` and a `close`. */
export async function serveExport(webRoot, { seedPrograms = 0 } = {}) {
  const { startService } = await tsImport(join(root, 'server', 'startService.ts'), import.meta.url);
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const service = await startService({
    dataDir,
    database: ':memory:',
    port: 0,
    seedPrograms,
    webRoot,
    log: () => undefined,
  });
  return {
    url: service.url,
    async close() {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Runs `run(url)` with `webRoot` served, and stops the service after. */
export async function withExportServed(webRoot, options, run) {
  const served = await serveExport(webRoot, options);
  try {
    return await run(served.url);
  } finally {
    await served.close();
  }
}

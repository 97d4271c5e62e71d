// The service as `npm run service` starts it, for the service benchmark: the settings of the
// environment, except that accounts may be made and logged into as fast as the benchmark needs
// (it makes one listener per connection from one address). Prints the address like the service.
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { root } from '../ensureDeps.mjs';

const load = (file) => tsImport(join(root, 'server', file), import.meta.url);
const { optionsFromEnvironment } = await load('config.ts');
const { GENEROUS_RATE_LIMITS } = await load('accounts/rateLimiter.ts');
const { startService } = await load('startService.ts');

const options = optionsFromEnvironment();
const running = await startService({
  ...options,
  rateLimits: {
    ...options.rateLimits,
    tokenAuth: GENEROUS_RATE_LIMITS.tokenAuth,
    createUser: GENEROUS_RATE_LIMITS.createUser,
  },
});
console.log(`Velmora is running at ${running.url}`);
process.on('SIGTERM', () => running.close().then(() => process.exit(0)));

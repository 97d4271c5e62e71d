// `npm start`: installs what is missing, builds the web app when its sources changed, then runs the
// service, which serves the app at / and GraphQL at /graphql on one origin.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { buildWeb } from './buildWeb.mjs';
import { ensureDeps, root } from './ensureDeps.mjs';

ensureDeps();
await buildWeb();

const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VELMORA_WEB_ROOT: process.env.VELMORA_WEB_ROOT ?? join(root, 'dist') },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

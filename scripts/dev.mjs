// `npm run dev`: the service on its usual port plus the Expo dev server with hot reload. The dev
// server is another origin, so the service is opened to it for this run only. The app finds the
// service on the machine that serves its bundle, on VELMORA_PORT: the browser at localhost, a
// phone at this machine's network address (start with VELMORA_HOST=0.0.0.0 for a phone to reach it).
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureDeps, root } from './ensureDeps.mjs';

ensureDeps();

const port = process.env.VELMORA_PORT ?? '4000';
const devOrigins = ['http://localhost:8081', 'http://127.0.0.1:8081'];

const children = [
  spawn(join(root, 'node_modules', '.bin', 'tsx'), ['watch', join(root, 'server', 'main.ts')], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      VELMORA_DEV: '1',
      VELMORA_CORS_ORIGINS: process.env.VELMORA_CORS_ORIGINS ?? devOrigins.join(','),
    },
  }),
  spawn(join(root, 'node_modules', '.bin', 'expo'), ['start', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VELMORA_PORT: port },
  }),
];

function stopAll(signal = 'SIGTERM') {
  for (const child of children) if (child.exitCode === null) child.kill(signal);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(signal));
for (const child of children) {
  child.on('exit', (code) => {
    stopAll();
    process.exitCode = code ?? 0;
  });
}

// Runs the dependency install (a blocking spawn) while a small companion process says how long it
// has taken so far, every 30 s, so that a first start never looks stuck. Nothing but Node itself.
import { spawn, spawnSync } from 'node:child_process';

const TICK_SECONDS = 30;

// The companion: prints the elapsed time, and ends with the install or with its parent.
const companion = `
const started = Date.now();
const parent = Number(process.argv[1]);
setInterval(() => {
  try { process.kill(parent, 0); } catch { process.exit(0); }
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log('… still installing, ' + seconds + ' s so far');
}, ${TICK_SECONDS * 1000});
`;

/** `spawnSync(command, args, options)`, with the elapsed time printed every 30 s meanwhile. */
export function spawnWithProgress(command, args, options) {
  console.log(
    'npm prints warnings such as "EBADENGINE Unsupported engine" and "deprecated" for some ' +
      'packages on the way: they are expected and do no harm.',
  );
  const started = Date.now();
  const ticker = spawn(process.execPath, ['-e', companion, String(process.pid)], {
    stdio: ['ignore', 'inherit', 'ignore'],
  });
  try {
    return spawnSync(command, args, options);
  } finally {
    ticker.kill();
    console.log(`Installed in ${Math.round((Date.now() - started) / 1000)} s.`);
  }
}

// Runs the service's test suite against PostgreSQL: starts a throwaway cluster of Debian's
// postgresql package (installing it first when it is missing and we are root) on a free
// loopback port, runs the suite with DATABASE_URL pointing at it, and removes the cluster
// afterwards, also when the suite fails or is interrupted.
import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runServiceTests } from './testService.mjs';

const isRoot = process.getuid?.() === 0;

function findBinDir() {
  const base = '/usr/lib/postgresql';
  if (!fs.existsSync(base)) return null;
  const versions = fs
    .readdirSync(base)
    .filter((v) => fs.existsSync(path.join(base, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? path.join(base, versions[0], 'bin') : null;
}

function ensurePostgres() {
  let binDir = findBinDir();
  if (binDir) return binDir;
  if (!isRoot) {
    throw new Error(
      "PostgreSQL is missing: install Debian's postgresql package (sudo apt-get install postgresql).",
    );
  }
  console.log("Installing Debian's postgresql package...");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
  const install = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'postgresql'], {
    stdio: 'inherit',
    env,
  });
  binDir = findBinDir();
  if (install.status !== 0 || !binDir) {
    throw new Error(
      "Could not install PostgreSQL: install Debian's postgresql package (apt-get install postgresql).",
    );
  }
  return binDir;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** PostgreSQL refuses to run as root: as root, run its programs as the postgres user. */
function asClusterUser(command, args) {
  if (!isRoot) return [command, args];
  return ['runuser', ['-u', 'postgres', '--', command, ...args]];
}

function run(command, args) {
  const [cmd, argv] = asClusterUser(command, args);
  execFileSync(cmd, argv, { stdio: ['ignore', 'ignore', 'inherit'] });
}

/**
 * Starts a throwaway cluster on a free loopback port: its `url` (the `postgres` database of a
 * `velmora` superuser), and `stop()`, which removes it (also on SIGINT and SIGTERM).
 */
export async function startThrowawayPostgres() {
  const binDir = ensurePostgres();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-pg-'));
  const dataDir = path.join(dir, 'data');
  const socketDir = path.join(dir, 'socket');
  fs.mkdirSync(socketDir);
  const password = randomBytes(18).toString('base64url');
  const passwordFile = path.join(dir, 'password');
  fs.writeFileSync(passwordFile, password + '\n', { mode: 0o600 });
  if (isRoot) execFileSync('chown', ['-R', 'postgres:postgres', dir]);

  let started = false;
  const stop = () => {
    if (started) {
      try {
        run(path.join(binDir, 'pg_ctl'), ['-D', dataDir, '-m', 'immediate', '-w', 'stop']);
      } catch {
        // already stopped
      }
      started = false;
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  const onSignal = () => {
    stop();
    process.exit(1);
  };
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, onSignal);
  const logTail = () => {
    const log = path.join(dir, 'log');
    return fs.existsSync(log) ? fs.readFileSync(log, 'utf8').split('\n').slice(-20).join('\n') : '';
  };

  try {
    run(path.join(binDir, 'initdb'), [
      '-D',
      dataDir,
      '-U',
      'velmora',
      '--auth=scram-sha-256',
      `--pwfile=${passwordFile}`,
      '--no-sync',
      '-E',
      'UTF8',
      '--locale=C',
    ]);
    const port = await freePort();
    const settings = [
      `-p ${port}`,
      `-k ${socketDir}`,
      '-c listen_addresses=127.0.0.1',
      '-c max_connections=400',
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
    ].join(' ');
    run(path.join(binDir, 'pg_ctl'), [
      '-D',
      dataDir,
      '-o',
      settings,
      '-l',
      path.join(dir, 'log'),
      '-w',
      'start',
    ]);
    started = true;
    return {
      url: `postgres://velmora:${password}@127.0.0.1:${port}/postgres`,
      port,
      version: path.basename(path.dirname(binDir)),
      logTail,
      stop() {
        for (const signal of ['SIGINT', 'SIGTERM']) process.off(signal, onSignal);
        stop();
      },
    };
  } catch (error) {
    const tail = logTail();
    stop();
    throw new Error(`${error.message}${tail ? `\n${tail}` : ''}`);
  }
}

async function main() {
  let cluster;
  let status = 1;
  try {
    cluster = await startThrowawayPostgres();
    console.log(
      `PostgreSQL ${cluster.version} is running on 127.0.0.1:${cluster.port} for the service tests.`,
    );
    status = runServiceTests({ ...process.env, DATABASE_URL: cluster.url });
  } catch (error) {
    console.error(`The PostgreSQL test run failed: ${error.message}`);
    status = 1;
  } finally {
    cluster?.stop();
  }
  process.exit(status);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main();
}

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
    console.error(
      "PostgreSQL is missing: install Debian's postgresql package (sudo apt-get install postgresql).",
    );
    process.exit(1);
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
    console.error(
      "Could not install PostgreSQL: install Debian's postgresql package (apt-get install postgresql).",
    );
    process.exit(1);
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

async function main() {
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
  const cleanUp = () => {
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
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      cleanUp();
      process.exit(1);
    });
  }

  let status = 1;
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
    console.log(
      `PostgreSQL ${path.basename(path.dirname(binDir))} is running on 127.0.0.1:${port} for the service tests.`,
    );
    status = runServiceTests({
      ...process.env,
      DATABASE_URL: `postgres://velmora:${password}@127.0.0.1:${port}/postgres`,
    });
  } catch (error) {
    console.error(`The PostgreSQL test run failed: ${error.message}`);
    const log = path.join(dir, 'log');
    if (fs.existsSync(log))
      console.error(fs.readFileSync(log, 'utf8').split('\n').slice(-20).join('\n'));
    status = 1;
  } finally {
    cleanUp();
  }
  process.exit(status);
}

main();

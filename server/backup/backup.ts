import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';

/**
 * Backups of a running service: its database and the files that exist nowhere else (recorded
 * notes, profile pictures, the login-token secret). Seed media are made again by the service
 * when it starts, so they are not kept.
 *
 * A backup folder holds `backup.json` (what it is), the database (`velmora.sqlite`, or
 * `database.dump` in pg_dump's custom format) and `files/`, laid out as in the data folder.
 */
export type BackupOptions = {
  /** The service's data folder. */
  dataDir: string;
  /** The PostgreSQL database, when the service runs on one. */
  databaseUrl?: string;
  log?: (line: string) => void;
};

export type BackupManifest = {
  format: 1;
  createdAt: string;
  database: 'sqlite' | 'postgres';
  files: string[];
};

/** Below the data folder: what the service stores and cannot make again. */
export const KEPT_PATHS = ['media/notes', 'pictures/profiles', 'jwt-secret'];

const MANIFEST = 'backup.json';
const SQLITE_FILE = 'velmora.sqlite';
const DUMP_FILE = 'database.dump';

export class BackupError extends Error {}

function isEmptyFolder(dir: string): boolean {
  return !fs.existsSync(dir) || fs.readdirSync(dir).length === 0;
}

/** Every file below `dataDir/relative` (or it, when it is a file), relative to `dataDir`. */
function filesBelow(dataDir: string, relative: string): string[] {
  const full = path.join(dataDir, relative);
  let stat: fs.Stats;
  try {
    stat = fs.lstatSync(full);
  } catch {
    return [];
  }
  if (stat.isFile()) return [relative];
  if (!stat.isDirectory()) return [];
  return fs
    .readdirSync(full)
    .flatMap((name) => filesBelow(dataDir, path.posix.join(relative, name)));
}

/** Copies what is not copied yet; a file removed since it was listed is let go. */
function copyFiles(from: string, to: string, copied: Set<string>): void {
  for (const relative of KEPT_PATHS.flatMap((kept) => filesBelow(from, kept))) {
    if (copied.has(relative)) continue;
    const target = path.join(to, ...relative.split('/'));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    try {
      fs.copyFileSync(path.join(from, ...relative.split('/')), target);
      copied.add(relative);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}

/**
 * The address without its password, which goes to the PostgreSQL tools in their environment
 * (never on a command line, where every user of the machine can read it).
 */
function postgresEnvironment(databaseUrl: string): { url: string; env: NodeJS.ProcessEnv } {
  const url = new URL(databaseUrl);
  const password = decodeURIComponent(url.password);
  url.password = '';
  return {
    url: url.toString(),
    env: { ...process.env, ...(password ? { PGPASSWORD: password } : {}) },
  };
}

/** `pg_dump` or `pg_restore` from PATH, else from the newest of Debian's PostgreSQL folders. */
export function postgresTool(name: 'pg_dump' | 'pg_restore'): string {
  const base = '/usr/lib/postgresql';
  const onPath = (process.env.PATH ?? '')
    .split(path.delimiter)
    .map((dir) => path.join(dir, name))
    .find((file) => fs.existsSync(file));
  if (onPath) return onPath;
  const versions = fs.existsSync(base)
    ? fs.readdirSync(base).sort((a, b) => Number(b) - Number(a))
    : [];
  const found = versions.map((v) => path.join(base, v, 'bin', name)).find((f) => fs.existsSync(f));
  if (!found) {
    throw new BackupError(`${name} is missing: install PostgreSQL's client programs.`);
  }
  return found;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new BackupError(`${path.basename(command)} failed: ${errors.trim()}`));
    });
  });
}

/**
 * Writes a backup into `target`, an empty or new folder, while the service runs. The database is
 * one consistent snapshot; the files are copied before it and again after it, so that every file
 * a row of the snapshot names is in the backup (a file is written before its row is committed).
 */
export async function backup(target: string, options: BackupOptions): Promise<BackupManifest> {
  const log = options.log ?? (() => {});
  if (!isEmptyFolder(target)) throw new BackupError(`${target} is not empty.`);
  fs.mkdirSync(target, { recursive: true });
  const filesDir = path.join(target, 'files');
  const copied = new Set<string>();
  copyFiles(options.dataDir, filesDir, copied);
  if (options.databaseUrl) {
    const { url, env } = postgresEnvironment(options.databaseUrl);
    // A dump is one transaction's view of the database: consistent while others write.
    await run(
      postgresTool('pg_dump'),
      [
        '--format=custom',
        '--no-owner',
        `--file=${path.join(target, DUMP_FILE)}`,
        `--dbname=${url}`,
      ],
      env,
    );
  } else {
    const source = path.join(options.dataDir, SQLITE_FILE);
    if (!fs.existsSync(source))
      throw new BackupError(`There is no database in ${options.dataDir}.`);
    const connection = new SqliteDatabase(source, { fileMustExist: true });
    try {
      connection.pragma('busy_timeout = 5000');
      // One read transaction copied into a new file, beside the service's own writes (WAL).
      connection.prepare('vacuum into ?').run(path.join(target, SQLITE_FILE));
    } finally {
      connection.close();
    }
  }
  copyFiles(options.dataDir, filesDir, copied);
  const manifest: BackupManifest = {
    format: 1,
    createdAt: new Date().toISOString(),
    database: options.databaseUrl ? 'postgres' : 'sqlite',
    files: [...copied].sort(),
  };
  fs.writeFileSync(path.join(target, MANIFEST), JSON.stringify(manifest, null, 2) + '\n');
  log(
    `Backed up the ${manifest.database} database and ${manifest.files.length} files into ${target}.`,
  );
  return manifest;
}

function readManifest(source: string): BackupManifest {
  let manifest: BackupManifest;
  try {
    manifest = JSON.parse(fs.readFileSync(path.join(source, MANIFEST), 'utf8')) as BackupManifest;
  } catch {
    throw new BackupError(`${source} holds no backup (${MANIFEST} is missing or unreadable).`);
  }
  if (manifest.format !== 1) throw new BackupError(`${source} is a backup of an unknown format.`);
  return manifest;
}

async function postgresIsEmpty(databaseUrl: string): Promise<boolean> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const { rows } = await client.query<{ count: string }>(
      "select count(*) from information_schema.tables where table_schema = 'public'",
    );
    return Number(rows[0]?.count ?? 0) === 0;
  } finally {
    await client.end();
  }
}

/**
 * Puts a backup back into an empty data folder (and, for a PostgreSQL backup, an empty database).
 * Nothing is overwritten: a folder or database that holds anything is refused before any change.
 */
export async function restore(source: string, options: BackupOptions): Promise<BackupManifest> {
  const log = options.log ?? (() => {});
  const manifest = readManifest(source);
  if (!isEmptyFolder(options.dataDir)) throw new BackupError(`${options.dataDir} is not empty.`);
  if (manifest.database === 'postgres') {
    if (!options.databaseUrl) {
      throw new BackupError('This backup is of a PostgreSQL database: set DATABASE_URL.');
    }
    if (!(await postgresIsEmpty(options.databaseUrl))) {
      throw new BackupError('The database of DATABASE_URL is not empty.');
    }
  } else if (options.databaseUrl) {
    throw new BackupError('This backup is of an SQLite database: unset DATABASE_URL.');
  }
  for (const relative of manifest.files) {
    const from = path.join(source, 'files', ...relative.split('/'));
    if (!fs.existsSync(from)) throw new BackupError(`The backup lacks ${relative}.`);
  }

  fs.mkdirSync(options.dataDir, { recursive: true });
  if (manifest.database === 'postgres') {
    const { url, env } = postgresEnvironment(options.databaseUrl!);
    await run(
      postgresTool('pg_restore'),
      ['--no-owner', '--exit-on-error', `--dbname=${url}`, path.join(source, DUMP_FILE)],
      env,
    );
  } else {
    fs.copyFileSync(path.join(source, SQLITE_FILE), path.join(options.dataDir, SQLITE_FILE));
  }
  for (const relative of manifest.files) {
    const target = path.join(options.dataDir, ...relative.split('/'));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(path.join(source, 'files', ...relative.split('/')), target);
  }
  const secret = path.join(options.dataDir, 'jwt-secret');
  if (fs.existsSync(secret)) fs.chmodSync(secret, 0o600);
  log(
    `Restored the ${manifest.database} database and ${manifest.files.length} files of ${source}.`,
  );
  return manifest;
}

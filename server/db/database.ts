import fs from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect } from 'kysely';
import pg from 'pg';

import { startCheckpointer } from './checkpointer';
import { FairSqliteDialect } from './fairSqliteDialect';
import { migrationProvider } from './migrations';
import type { DatabaseKind, Tables } from './tables';

export type { DatabaseKind };

export type Database = {
  db: Kysely<Tables>;
  kind: DatabaseKind;
  /** On SQLite: what changes the users and their logins; see `UserChanges`. */
  userChanges?: UserChanges;
  close(): Promise<void>;
};

/**
 * Tells of every change to the users and their logins, so that what is kept in memory about a
 * login can be dropped the moment it may no longer hold. SQLite only: there every write of this
 * service goes through one connection, whose triggers see each one as it happens, and a write
 * from anywhere else shows in the file's data version. (PostgreSQL is shared by several
 * processes, which have no such view of each other's writes.)
 */
export type UserChanges = {
  /**
   * Calls `listener` with the user's id right after a user row is changed or removed or one of
   * their logins ends, and with `undefined` when another connection has written to the database.
   */
  subscribe(listener: (userId: number | undefined) => void): void;
  /** Looks, at once, whether another connection has written since the last look. */
  poll(): void;
};

export type DatabaseOptions = {
  /** Folder of the SQLite file `velmora.sqlite` when no `databaseUrl` is given. */
  dataDir: string;
  /** A PostgreSQL connection address; when set, SQLite is not used. */
  databaseUrl?: string;
  /** ':memory:' keeps the SQLite database in memory (tests). */
  database?: ':memory:';
  /** Told of faults that belong to no request, such as a lost idle PostgreSQL connection. */
  log?: (line: string) => void;
};

/** Opens the database and brings its schema up to date. */
export async function openDatabase(options: DatabaseOptions): Promise<Database> {
  const database = options.databaseUrl
    ? openPostgres(options.databaseUrl, options.log)
    : openSqlite(options.database ?? path.join(options.dataDir, 'velmora.sqlite'));
  try {
    await migrate(database.database, path.join(options.dataDir, 'media'));
  } catch (error) {
    await database.database.close();
    throw error;
  }
  // Triggers are made once the tables are as the migrations leave them.
  return { ...database.database, userChanges: database.watchUsers?.() };
}

type Opened = { database: Database; watchUsers?: () => UserChanges };

function openSqlite(file: string): Opened {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const connection = new SqliteDatabase(file);
  connection.pragma('journal_mode = WAL');
  connection.pragma('synchronous = NORMAL');
  connection.pragma('foreign_keys = ON');
  connection.pragma('busy_timeout = 5000');
  const db = new Kysely<Tables>({
    dialect: new FairSqliteDialect({ database: withStatementCache(connection) }),
  });
  // A file's log is copied over by a thread of its own (see checkpointer.ts); closing the last
  // connection copies the rest.
  const checkpointer = file === ':memory:' ? null : startCheckpointer(file);
  if (checkpointer) connection.pragma('wal_autocheckpoint = 0');
  return {
    database: {
      db,
      kind: 'sqlite',
      async close() {
        await checkpointer?.stop();
        await db.destroy();
      },
    },
    watchUsers: () => watchUsers(connection),
  };
}

function watchUsers(connection: SqliteDatabase.Database): UserChanges {
  const listeners: ((userId: number | undefined) => void)[] = [];
  const tell = (userId: number | undefined) => listeners.forEach((listener) => listener(userId));
  // Called by SQLite inside the statement that made the change, so nothing can come between.
  connection.function('velmora_user_changed', { deterministic: false }, (userId: unknown) => {
    tell(typeof userId === 'number' ? userId : undefined);
    return null;
  });
  // Temporary triggers belong to this connection only and leave the schema as it is.
  connection.exec(`
    create temp trigger if not exists velmora_user_updated after update on main.users
      begin select velmora_user_changed(old.id); end;
    create temp trigger if not exists velmora_user_deleted after delete on main.users
      begin select velmora_user_changed(old.id); end;
    create temp trigger if not exists velmora_login_ended after delete on main.logins
      begin select velmora_user_changed(old.user_id); end;
  `);
  // Changes when another connection commits (its own commits leave it as it is).
  const dataVersion = connection.prepare('pragma data_version').pluck();
  let seen = dataVersion.get();
  return {
    subscribe: (listener) => void listeners.push(listener),
    poll() {
      const now = dataVersion.get();
      if (now === seen) return;
      seen = now;
      tell(undefined);
    },
  };
}

const STATEMENT_CACHE_SIZE = 256;

/**
 * Kysely prepares every query anew; preparing costs about as much as running the small queries
 * of this service. Statements are kept by their SQL text (the values are bound per run), which
 * is safe because Kysely runs each statement to completion before the next call.
 */
function withStatementCache(connection: SqliteDatabase.Database) {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => connection.close(),
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (statement) {
        // Refresh its place, so that the least recently used one is dropped first.
        statements.delete(sql);
      } else {
        statement = connection.prepare(sql);
        if (statements.size >= STATEMENT_CACHE_SIZE) {
          const oldest = statements.keys().next().value;
          if (oldest !== undefined) statements.delete(oldest);
        }
      }
      statements.set(sql, statement);
      return statement;
    },
  };
}

function openPostgres(
  connectionString: string,
  log = (line: string) => console.error(line),
): Opened {
  const pool = new pg.Pool({ connectionString, max: 10 });
  // An idle connection can end under the pool (the server restarted, an administrator ended it,
  // or the database is dropped while a closed pool's connections are still saying goodbye). The
  // pool has already let it go and opens a new one when asked; without a listener the pool's
  // error event would end the whole process.
  pool.on('error', (error) => log(`database connection lost: ${error.message}`));
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  return { database: { db, kind: 'postgres', close: () => db.destroy() } };
}

async function migrate(database: Database, mediaRoot: string): Promise<void> {
  const migrator = new Migrator({
    db: database.db,
    provider: migrationProvider(database.kind, { mediaRoot }),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? '');
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${reason}`);
  }
}

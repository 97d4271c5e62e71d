import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { GENEROUS_RATE_LIMITS, rateLimitSettings } from '../accounts/rateLimiter';
import { openDatabase, type Database } from '../db/database';
import { encodeWav } from '../seed/audio';
import { startService, type StartOptions } from '../startService';
import ops from './appOperations';

/** A GraphQL answer as the tests read it. */
export type Answer = {
  status: number;
  data?: Record<string, any> | null;
  errors?: { message: string }[];
};

export type TestUser = { id: string; email: string; password: string; token: string };

export type TestService = {
  url: string;
  dataDir: string;
  /** Log lines the service wrote. */
  logs: string[];
  /** Posts a document as JSON; `token` goes into `authorization: JWT <token>`. */
  gql(
    query: string,
    variables?: Record<string, unknown>,
    token?: string,
    headers?: Record<string, string>,
  ): Promise<Answer>;
  /** Posts a document with files as a multipart request (the GraphQL multipart protocol). */
  upload(
    query: string,
    variables: Record<string, unknown>,
    files: Record<string, Blob & { name?: string }>,
    token?: string,
  ): Promise<Answer>;
  /** Signs a new user up and logs them in, through the app's own operations. */
  createUser(name?: string): Promise<TestUser>;
  /** Resolves once the service's background work (mail) has finished. */
  settled(): Promise<void>;
  /** The PostgreSQL database of this service, when it runs on one. */
  databaseUrl?: string;
  /** A second connection to the service's database, to reach what no operation shows. */
  openDatabase(): Promise<Database>;
  /**
   * The names of the uploads kept below `folder` of `root` (`media`, `notes`): files of the data
   * folder on SQLite, rows of the database on PostgreSQL.
   */
  storedUploads(root: 'media' | 'pictures', folder: string): Promise<string[]>;
  close(): Promise<void>;
};

export type TestServiceOptions = Partial<StartOptions> & {
  /** Runs on the PostgreSQL database of another test service (a second process of one service). */
  joinDatabase?: string;
};

let userCount = 0;

/** Creates an empty PostgreSQL database for one test service; dropped again by `close`. */
export async function freshPostgresDatabase(adminUrl: string) {
  const name = `velmora_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

/**
 * Starts a real instance on a free loopback port with a temporary data folder. With
 * `DATABASE_URL` set it runs on a new PostgreSQL database of that server, else on SQLite.
 */
export async function startTestService({
  joinDatabase,
  ...options
}: TestServiceOptions = {}): Promise<TestService> {
  // A given data folder (one restored from a backup, say) is the test's own to remove.
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-test-'));
  const adminUrl = process.env.DATABASE_URL;
  const postgres = joinDatabase
    ? { url: joinDatabase, drop: async () => {} }
    : adminUrl
      ? await freshPostgresDatabase(adminUrl)
      : undefined;
  const logs: string[] = [];
  const settings: StartOptions = {
    host: '127.0.0.1',
    port: 0,
    dataDir,
    seedFiles: false,
    passwordCost: 2 ** 10,
    log: (line) => logs.push(line),
    ...options,
    // The given limits, and none where none is given.
    rateLimits: rateLimitSettings(options.rateLimits, GENEROUS_RATE_LIMITS),
    databaseUrl: postgres?.url,
  };
  const running = await startService(settings);
  const graphqlUrl = `${running.url}graphql`;

  const answer = async (response: Response): Promise<Answer> => {
    const text = await response.text();
    let body: Omit<Answer, 'status'> = {};
    try {
      body = JSON.parse(text) as Omit<Answer, 'status'>;
    } catch {
      body = { errors: [{ message: text }] };
    }
    return { status: response.status, ...body };
  };
  const authorization = (token?: string) => (token === undefined ? '' : `JWT ${token}`);

  const service: TestService = {
    url: running.url,
    dataDir,
    logs,
    databaseUrl: postgres?.url,
    async gql(query, variables, token, headers = {}) {
      const response = await fetch(graphqlUrl, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: authorization(token),
          ...headers,
        },
        body: JSON.stringify({ query, variables }),
      });
      return answer(response);
    },
    async upload(query, variables, files, token) {
      const form = new FormData();
      const map: Record<string, string[]> = {};
      const filled = { ...variables };
      Object.keys(files).forEach((name, index) => {
        map[String(index)] = [`variables.${name}`];
        filled[name] = null;
      });
      form.append('operations', JSON.stringify({ query, variables: filled }));
      form.append('map', JSON.stringify(map));
      Object.entries(files).forEach(([, file], index) => {
        form.append(String(index), file, file.name ?? 'upload.bin');
      });
      const response = await fetch(graphqlUrl, {
        method: 'POST',
        headers: { authorization: authorization(token) },
        body: form,
      });
      return answer(response);
    },
    async createUser(name = 'Test User') {
      userCount += 1;
      const email = `user${userCount}.${randomBytes(3).toString('hex')}@example.com`;
      const password = `pass-${randomBytes(6).toString('hex')}`;
      const created = await service.gql(ops.CREATE_USER, { email, password, fullname: name });
      if (created.errors) throw new Error(`createUser failed: ${created.errors[0]?.message}`);
      const login = await service.gql(ops.TOKEN_AUTH, { username: email, password });
      if (login.errors) throw new Error(`tokenAuth failed: ${login.errors[0]?.message}`);
      return {
        id: created.data?.createUser.user.id,
        email,
        password,
        token: login.data?.tokenAuth.token,
      };
    },
    settled: () => running.settled(),
    openDatabase: () =>
      openDatabase({ dataDir, databaseUrl: postgres?.url, log: (line) => logs.push(line) }),
    async storedUploads(root, folder) {
      if (!postgres) {
        const full = path.join(dataDir, root, folder);
        return fs.existsSync(full) ? fs.readdirSync(full).sort() : [];
      }
      const database = await service.openDatabase();
      try {
        const prefix = `${root}/${folder}/`;
        const rows = await database.db
          .selectFrom('uploads')
          .select('path')
          .where('path', 'like', `${prefix}%`)
          .execute();
        return rows.map((row) => row.path.slice(prefix.length)).sort();
      } finally {
        await database.close();
      }
    },
    async close() {
      await running.close();
      await postgres?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return service;
}

/** A small valid WAV file: `seconds` of silence at 8 kHz. */
export function silentWav(seconds = 0.1): Buffer {
  return encodeWav(new Float32Array(Math.round(8000 * seconds)), 8000);
}

/** A 1x1 PNG. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
);

/** The first bytes of a JPEG file; enough for the signature check. */
export const TINY_JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

export function fileOf(bytes: Buffer, name: string, type: string): Blob & { name: string } {
  return new File([new Uint8Array(bytes)], name, { type });
}

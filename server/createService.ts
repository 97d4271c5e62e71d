import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { loadJwtSecret } from './accounts/jwtSecret';
import { RESET_PAGE_PATH } from './accounts/passwordReset';
import { DEFAULT_SCRYPT_COST } from './accounts/passwords';
import {
  DEFAULT_RATE_LIMITS,
  createRateLimiter,
  type RateLimitSettings,
} from './accounts/rateLimiter';
import { createTokenService } from './accounts/tokens';
import { syncAwards } from './awards/listeningHistory';
import { openDatabase } from './db/database';
import { createCatalogueSource } from './graphql/catalogueSnapshot';
import type { FileRoots, ServiceState } from './graphql/context';
import { createGraphQL } from './graphql/createGraphQL';
import { nodeListener } from './http/nodeAdapter';
import { resetPage } from './http/resetPage';
import { fileResponse, isFile, resolveInside } from './http/staticFiles';
import { createMailer } from './mail/mailer';
import { seedIfEmpty } from './seed/seedCatalogue';
import { MAX_PICTURE_BYTES } from './uploads/uploads';

export type ServiceOptions = {
  /** Folder for the SQLite file, the media files, uploads, the outbox and the signing secret. */
  dataDir: string;
  /** PostgreSQL connection address; SQLite in `dataDir` when absent. */
  databaseUrl?: string;
  /** ':memory:' keeps SQLite in memory (tests). */
  database?: ':memory:';
  /** Public address of the service, ending in "/": used in mailed links and picture addresses. */
  baseUrl?: string | (() => string);
  /** Fill an empty catalogue with the seed content (default true). */
  seed?: boolean;
  /** Write the seed's media files too (default true); tests of the catalogue alone skip them. */
  seedFiles?: boolean;
  /** Extra generated programs in the "program" category, for benchmarks. */
  seedPrograms?: number;
  /** HS256 signing secret; else kept in `<dataDir>/jwt-secret`. */
  jwtSecret?: string;
  /** SMTP address for outgoing mail; without it mail is written to `<dataDir>/outbox/`. */
  smtpUrl?: string;
  mailFrom?: string;
  /** Origins allowed to call the service from a browser; none (same origin only) by default. */
  corsOrigins?: string[];
  /** The app's web export, served at "/" when the folder exists. */
  webRoot?: string;
  /** Development mode: introspection and GraphiQL on. */
  development?: boolean;
  /** Receives one line per request and any error report; console by default. */
  log?: (line: string) => void;
  /** scrypt work factor for new password hashes (tests lower it). */
  passwordCost?: number;
  rateLimits?: Partial<RateLimitSettings>;
  /** How old the in-memory copy of the catalogue may grow before it is read again. */
  catalogueMaxAgeMs?: number;
};

export type Service = {
  fetch: (input: Request | string, init?: RequestInit) => Promise<Response>;
  handle: (req: IncomingMessage, res: ServerResponse) => void;
  /** Resolves once background work (mail) that requests started has finished. */
  settled(): Promise<void>;
  close(): Promise<void>;
};

export const BODY_LIMITS = {
  multipart: MAX_PICTURE_BYTES + 512 * 1024,
  other: 256 * 1024,
};

/** Headers a browser cannot send cross-site without a CORS preflight. */
const PREFLIGHT_HEADERS = ['authorization', 'apollo-require-preflight', 'graphql-preflight'];

const FILE_ROOT_NAMES = ['media', 'icon', 'images', 'pictures'] as const;

export async function createService(options: ServiceOptions): Promise<Service> {
  const dataDir = path.resolve(options.dataDir);
  const log = options.log ?? ((line: string) => console.log(line));
  const roots = Object.fromEntries(
    FILE_ROOT_NAMES.map((name) => [name, path.join(dataDir, name)]),
  ) as FileRoots;
  const baseUrlOption = options.baseUrl ?? 'http://localhost/';
  const baseUrl = typeof baseUrlOption === 'function' ? baseUrlOption : () => baseUrlOption;

  const database = await openDatabase(options);
  const pending = new Set<Promise<unknown>>();
  const state: ServiceState = {
    db: database.db,
    catalogue: createCatalogueSource(database.db, options.catalogueMaxAgeMs ?? 10_000),
    tokens: createTokenService(loadJwtSecret(dataDir, options.jwtSecret)),
    rateLimiter: createRateLimiter({ ...DEFAULT_RATE_LIMITS, ...options.rateLimits }),
    mailer: createMailer({
      smtpUrl: options.smtpUrl,
      outboxDir: path.join(dataDir, 'outbox'),
      from: options.mailFrom ?? 'Velmora <no-reply@velmora.invalid>',
    }),
    roots,
    baseUrl,
    passwordCost: options.passwordCost ?? DEFAULT_SCRYPT_COST,
    background(task) {
      const tracked = task.catch((error: unknown) =>
        log(`background task failed: ${error instanceof Error ? error.message : String(error)}`),
      );
      pending.add(tracked);
      void tracked.finally(() => pending.delete(tracked));
    },
  };

  try {
    await syncAwards(database.db);
    if (options.seed ?? true) {
      await seedIfEmpty(database.db, {
        dataDir,
        files: options.seedFiles ?? true,
        extraPrograms: options.seedPrograms ?? 0,
      });
    }
  } catch (error) {
    await database.close();
    throw error;
  }

  const yoga = createGraphQL({
    state,
    development: options.development ?? false,
    corsOrigins: options.corsOrigins ?? [],
    logError: (message) => log(`error: ${message}`),
  });
  const webRoot = options.webRoot;

  async function route(request: Request, clientAddress: string): Promise<Response> {
    const url = new URL(request.url);
    const pathname = url.pathname;
    if (pathname === '/graphql') {
      const type = (request.headers.get('content-type') ?? '').toLowerCase();
      if (type.startsWith('multipart/') && !PREFLIGHT_HEADERS.some((h) => request.headers.has(h))) {
        return Response.json(
          {
            errors: [
              { message: 'Multipart requests must carry an authorization header (may be empty).' },
            ],
          },
          { status: 400 },
        );
      }
      return yoga.fetch(request, { clientAddress });
    }
    if (pathname === `/${RESET_PAGE_PATH}`) return resetPage(state, request);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return new Response('Not found.\n', { status: 404 });
    }
    const [, first = '', ...rest] = pathname.split('/');
    if ((FILE_ROOT_NAMES as readonly string[]).includes(first)) {
      const file = resolveInside(roots[first as keyof FileRoots], rest.join('/'));
      if (!file || !isFile(file)) return new Response('Not found.\n', { status: 404 });
      return fileResponse(file, request, { cacheControl: 'public, max-age=86400' });
    }
    if (webRoot) return webAppResponse(webRoot, pathname, request);
    return new Response('Not found.\n', { status: 404 });
  }

  async function logged(request: Request, clientAddress: string): Promise<Response> {
    const started = performance.now();
    let status = 500;
    try {
      const response = await route(request, clientAddress);
      status = response.status;
      return response;
    } finally {
      // The path only: query strings may hold variables, and no header is ever written.
      const ms = (performance.now() - started).toFixed(1);
      log(`${request.method} ${new URL(request.url).pathname} ${status} ${ms}ms`);
    }
  }

  return {
    async fetch(input, init) {
      const request =
        typeof input === 'string' ? new Request(new URL(input, 'http://localhost/'), init) : input;
      return logged(request, 'local');
    },
    handle: nodeListener(logged, BODY_LIMITS, yoga.fetchAPI.Request),
    async settled() {
      while (pending.size > 0) await Promise.all([...pending]);
    },
    async close() {
      await Promise.all([...pending]);
      await yoga.dispose?.();
      await database.close();
    },
  };
}

/** The web export: a file when the path names one, else index.html for pages, else 404. */
function webAppResponse(webRoot: string, pathname: string, request: Request): Response {
  const relative = pathname.replace(/^\/+/, '');
  const file = relative ? resolveInside(webRoot, relative) : null;
  if (file && isFile(file)) {
    const cacheControl = /\/_expo\/static\//.test(pathname)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    return fileResponse(file, request, { cacheControl });
  }
  const index = path.join(webRoot, 'index.html');
  const wantsPage = (request.headers.get('accept') ?? '').includes('text/html');
  if ((wantsPage || !relative) && isFile(index)) {
    return fileResponse(index, request, { cacheControl: 'no-cache' });
  }
  return new Response('Not found.\n', { status: 404 });
}

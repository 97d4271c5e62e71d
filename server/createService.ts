import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { loadJwtSecret } from './accounts/jwtSecret';
import { cachedLoginCheck } from './accounts/loginCache';
import { userOfToken } from './accounts/logins';
import { DEFAULT_SCRYPT_COST } from './accounts/passwords';
import {
  createRateLimiter,
  databaseCounterStore,
  leasedCounterStore,
  memoryCounterStore,
  rateLimitSettings,
  type PartialRateLimits,
} from './accounts/rateLimiter';
import { createTokenService } from './accounts/tokens';
import { syncAwards } from './awards/listeningHistory';
import { openDatabase } from './db/database';
import { createAnswerCache } from './graphql/answerCache';
import type { OperationsAllowed } from './graphql/appOperations';
import { createCatalogueSource } from './graphql/catalogueSnapshot';
import { createGraphQL } from './graphql/createGraphQL';
import { bufferedLog } from './http/bufferedLog';
import { clientAddressOf, type TrustedProxies } from './http/clientAddress';
import { errorReport } from './http/errorReport';
import {
  createFirstScreenPages,
  loadFirstScreenRenderer,
  type FirstScreenRenderer,
} from './http/firstScreenPage';
import { createGraphQLEndpoint } from './http/graphqlEndpoint';
import { nodeListener } from './http/nodeAdapter';
import { APP_PAGE_HEADERS } from './http/pageHeaders';
import { createRoutes, withRequestLog } from './http/routes';
import { createMailer } from './mail/mailer';
import { seedIfEmpty } from './seed/seedCatalogue';
import { FILE_ROOT_NAMES, type FileRoots, type ServiceState } from './serviceState';
import { DEFAULT_NOTE_QUOTA, type NoteQuota } from './uploads/noteQuota';
import { MAX_PICTURE_BYTES } from './uploads/uploads';
import { databaseUploadStore, folderUploadStore } from './uploads/uploadStore';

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
  /**
   * Draws the app's first screen into the page at "/" and "/programs"; by default the renderer
   * that the web build made in `webRoot`, none (the plain page) when there is none.
   */
  firstScreenRenderer?: FirstScreenRenderer | null;
  /** Development mode: introspection and GraphiQL on. */
  development?: boolean;
  /** Which documents GraphQL runs: only the app's own operations, or any (the default). */
  operations?: OperationsAllowed;
  /** Receives one line per request and any error report; console by default. */
  log?: (line: string) => void;
  /** scrypt work factor for new password hashes (tests lower it). */
  passwordCost?: number;
  rateLimits?: PartialRateLimits;
  /** Proxies in front of the service, whose `X-Forwarded-For` names the client; none by default. */
  trustProxy?: TrustedProxies;
  /** The largest GraphQL answer sent, in bytes (tests lower it). */
  maxAnswerBytes?: number;
  /** How many notes, and bytes of notes, one account may keep. */
  noteQuota?: NoteQuota;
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

/**
 * The largest request bodies read. Any other request's largest is a note of the longest text
 * with every character written as a JSON escape (6 bytes each, 120,000 in all); a longer body
 * is refused before it is parsed.
 */
export const BODY_LIMITS = {
  multipart: MAX_PICTURE_BYTES + 512 * 1024,
  other: 128 * 1024,
};

/**
 * How many shared catalogue answers are kept, and how much text: the Programs list of a large
 * catalogue (2,000 programs) is about 1.3 MB.
 */
export const ANSWER_CACHE_LIMITS = { maxEntries: 500, maxBytes: 64 * 1024 * 1024 };

/** The largest GraphQL answer sent; the query cost keeps the app's own far below it. */
export const MAX_ANSWER_BYTES = 2 * 1024 * 1024;

export async function createService(options: ServiceOptions): Promise<Service> {
  const dataDir = path.resolve(options.dataDir);
  const defaultLog = options.log ? undefined : bufferedLog((text) => process.stdout.write(text));
  const log = options.log ?? defaultLog!;
  const roots = Object.fromEntries(
    FILE_ROOT_NAMES.map((name) => [name, path.join(dataDir, name)]),
  ) as FileRoots;
  const baseUrlOption = options.baseUrl ?? 'http://localhost/';
  const baseUrl = typeof baseUrlOption === 'function' ? baseUrlOption : () => baseUrlOption;

  const database = await openDatabase({ ...options, log });
  const pending = new Set<Promise<unknown>>();
  const state: ServiceState = {
    db: database.db,
    catalogue: createCatalogueSource(database.db, options.catalogueMaxAgeMs ?? 10_000),
    tokens: createTokenService(loadJwtSecret(dataDir, options.jwtSecret)),
    userOfLogin: cachedLoginCheck(
      (claims) => userOfToken(database.db, claims),
      database.userChanges,
    ),
    // With PostgreSQL, every process of a service scaled out counts in the same table: logins,
    // sign-ups and resets one by one, every request and upload a lease at a time.
    rateLimiter:
      database.kind === 'postgres'
        ? createRateLimiter(
            rateLimitSettings(options.rateLimits),
            databaseCounterStore(database.db),
            { frequentStore: leasedCounterStore(database.db) },
          )
        : createRateLimiter(rateLimitSettings(options.rateLimits), memoryCounterStore()),
    mailer: createMailer({
      smtpUrl: options.smtpUrl,
      outboxDir: path.join(dataDir, 'outbox'),
      from: options.mailFrom ?? 'Velmora <no-reply@velmora.invalid>',
    }),
    roots,
    // Processes that share a PostgreSQL database may run on machines of their own, so the
    // uploads live where they all reach them.
    uploads:
      database.kind === 'postgres'
        ? databaseUploadStore(database.db, roots)
        : folderUploadStore(roots),
    baseUrl,
    passwordCost: options.passwordCost ?? DEFAULT_SCRYPT_COST,
    noteQuota: options.noteQuota ?? DEFAULT_NOTE_QUOTA,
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

  const answerCache = createAnswerCache(state.catalogue, ANSWER_CACHE_LIMITS);
  const yoga = createGraphQL({
    state,
    answerCache,
    development: options.development ?? false,
    operations: options.operations ?? 'any',
    corsOrigins: options.corsOrigins ?? [],
    logError: (message) => log(`error: ${message}`),
  });
  const webRoot = options.webRoot;
  const renderer =
    options.firstScreenRenderer !== undefined
      ? options.firstScreenRenderer
      : webRoot
        ? loadFirstScreenRenderer(webRoot)
        : null;
  const firstScreenPages =
    webRoot && renderer
      ? createFirstScreenPages({
          renderer,
          indexFile: path.join(webRoot, 'index.html'),
          // Answered in this process, through the same answer cache as the app's own requests.
          async ask(query) {
            const response = await yoga.fetch(
              new yoga.fetchAPI.Request('http://localhost/graphql', {
                method: 'POST',
                headers: { 'content-type': 'application/json', accept: 'application/json' },
                body: JSON.stringify({ query }),
              }),
              { clientAddress: 'local' },
            );
            return response.text();
          },
          baseUrl,
          log,
          headers: APP_PAGE_HEADERS,
        })
      : null;
  const graphql = createGraphQLEndpoint({
    yoga,
    rateLimiter: state.rateLimiter,
    answerCache,
    maxAnswerBytes: options.maxAnswerBytes ?? MAX_ANSWER_BYTES,
    perOriginCors: (options.corsOrigins ?? []).length > 0,
  });
  const logged = withRequestLog(
    createRoutes({
      state,
      graphql,
      firstScreenPage: firstScreenPages ? (request) => firstScreenPages.page(request) : null,
      webRoot,
    }),
    log,
  );

  return {
    async fetch(input, init) {
      const request =
        typeof input === 'string' ? new Request(new URL(input, 'http://localhost/'), init) : input;
      return logged(request, 'local');
    },
    handle: nodeListener(logged, BODY_LIMITS, {
      RequestImpl: yoga.fetchAPI.Request,
      clientOf: (req) =>
        clientAddressOf(
          req.socket.remoteAddress ?? 'unknown',
          forwardedFor(req.headers['x-forwarded-for']),
          options.trustProxy,
        ),
      onError: (error) => log(`error: ${errorReport(error)}`),
    }),
    async settled() {
      while (pending.size > 0) await Promise.all([...pending]);
    },
    async close() {
      await Promise.all([...pending]);
      await yoga.dispose?.();
      await database.close();
      defaultLog?.close();
    },
  };
}

function forwardedFor(header: string | string[] | undefined): string | undefined {
  return Array.isArray(header) ? header.join(', ') : header;
}

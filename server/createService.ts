import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { loadJwtSecret } from './accounts/jwtSecret';
import { cachedLoginCheck } from './accounts/loginCache';
import { userOfToken } from './accounts/logins';
import { RESET_PAGE_PATH } from './accounts/passwordReset';
import { DEFAULT_SCRYPT_COST } from './accounts/passwords';
import {
  RateLimited,
  createRateLimiter,
  databaseCounterStore,
  memoryCounterStore,
  rateLimitSettings,
  type PartialRateLimits,
} from './accounts/rateLimiter';
import { createTokenService } from './accounts/tokens';
import { syncAwards } from './awards/listeningHistory';
import { openDatabase } from './db/database';
import { createAnswerCache } from './graphql/answerCache';
import { createCatalogueSource } from './graphql/catalogueSnapshot';
import type { FileRoots, ServiceState } from './graphql/context';
import { createGraphQL } from './graphql/createGraphQL';
import { bufferedLog } from './http/bufferedLog';
import { clientAddressOf, type TrustedProxies } from './http/clientAddress';
import {
  createFirstScreenPages,
  loadFirstScreenRenderer,
  type FirstScreenRenderer,
} from './http/firstScreenPage';
import { nodeListener, withBodyInHand } from './http/nodeAdapter';
import { resetPage, resetPageRefusal } from './http/resetPage';
import {
  askedDensity,
  chooseEncoding,
  densityCandidates,
  fileResponse,
  isFile,
  pictureVary,
  resolveInside,
} from './http/staticFiles';
import { createMailer } from './mail/mailer';
import { seedIfEmpty } from './seed/seedCatalogue';
import { DEFAULT_NOTE_QUOTA, type NoteQuota } from './uploads/noteQuota';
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
  /**
   * Draws the app's first screen into the page at "/" and "/programs"; by default the renderer
   * that the web build made in `webRoot`, none (the plain page) when there is none.
   */
  firstScreenRenderer?: FirstScreenRenderer | null;
  /** Development mode: introspection and GraphiQL on. */
  development?: boolean;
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

export const BODY_LIMITS = {
  multipart: MAX_PICTURE_BYTES + 512 * 1024,
  other: 256 * 1024,
};

/** Headers a browser cannot send cross-site without a CORS preflight. */
const PREFLIGHT_HEADERS = ['authorization', 'apollo-require-preflight', 'graphql-preflight'];

/**
 * How many shared catalogue answers are kept, and how much text: the Programs list of a large
 * catalogue (2,000 programs) is about 1.3 MB.
 */
export const ANSWER_CACHE_LIMITS = { maxEntries: 500, maxBytes: 64 * 1024 * 1024 };

/** The largest GraphQL answer sent; the query cost keeps the app's own far below it. */
export const MAX_ANSWER_BYTES = 2 * 1024 * 1024;

/**
 * What the app's page may load and run: its own scripts and styles, pictures and sound from
 * the service and from memory (data and blob addresses: a picked picture, a fresh recording),
 * and nothing framed or embedded; everything else only from its own origin. react-native-web
 * writes its styles at run time, hence the inline styles.
 */
export const APP_PAGE_HEADERS: Record<string, string> = {
  'content-security-policy': [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; '),
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
};

/** The pages that open on the Programs tab, whose first screen the service draws in. */
function isFirstScreenPage(pathname: string, request: Request): boolean {
  if (pathname === '/') return true;
  return pathname === '/programs' && (request.headers.get('accept') ?? '').includes('text/html');
}

/** Served files that belong to one listener: no shared cache may keep them. */
const PRIVATE_FOLDERS = ['media/notes/', 'pictures/profiles/'];

function graphqlRefusal(status: number, message: string, headers: HeadersInit = {}): Response {
  return Response.json({ errors: [{ message }] }, { status, headers });
}

/**
 * Only JSON bodies run operations, and multipart ones (uploads) that carry a header no page of
 * another site can send without asking first. A form post or plain text is what any page can
 * make its visitors send unasked.
 */
function refusedBody(request: Request): Response | null {
  if (request.method !== 'POST') return null;
  const type = (request.headers.get('content-type') ?? '').toLowerCase().split(';')[0]?.trim();
  if (type === 'multipart/form-data') {
    if (PREFLIGHT_HEADERS.some((h) => request.headers.has(h))) return null;
    return graphqlRefusal(
      400,
      'Multipart requests must carry an authorization header (may be empty).',
    );
  }
  if (type === 'application/json' || type === 'application/graphql-response+json') return null;
  return graphqlRefusal(415, 'GraphQL requests must be sent as application/json.');
}

const FILE_ROOT_NAMES = ['media', 'icon', 'images', 'pictures'] as const;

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
    // With PostgreSQL, every process of a service scaled out counts in the same table.
    rateLimiter: createRateLimiter(
      rateLimitSettings(options.rateLimits),
      database.kind === 'postgres' ? databaseCounterStore(database.db) : memoryCounterStore(),
    ),
    mailer: createMailer({
      smtpUrl: options.smtpUrl,
      outboxDir: path.join(dataDir, 'outbox'),
      from: options.mailFrom ?? 'Velmora <no-reply@velmora.invalid>',
    }),
    roots,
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
  const perOriginCors = (options.corsOrigins ?? []).length > 0;
  const maxAnswerBytes = options.maxAnswerBytes ?? MAX_ANSWER_BYTES;

  async function graphql(request: Request, clientAddress: string): Promise<Response> {
    const refused = refusedBody(request);
    if (refused) return refused;
    if (request.method !== 'OPTIONS') {
      try {
        await state.rateLimiter.hit('requests', clientAddress);
      } catch (error) {
        if (!(error instanceof RateLimited)) throw error;
        const retry = String(Math.ceil(error.waitMs / 1000));
        return graphqlRefusal(429, error.message, { 'retry-after': retry });
      }
    }
    let response = await yoga.fetch(request, { clientAddress });
    if (response.body) {
      const body = Buffer.from(await response.text());
      response =
        body.byteLength > maxAnswerBytes
          ? graphqlRefusal(
              200,
              'The answer would be too large: ask for fewer items or fields at once.',
            )
          : compressedAnswer(
              request,
              body,
              response,
              answerCache.gzipFor(request),
              yoga.fetchAPI.Response,
            );
    }
    // A cache must not hand one origin's CORS answer to another.
    if (perOriginCors) response.headers.append('vary', 'Origin');
    return response;
  }

  async function route(request: Request, clientAddress: string): Promise<Response> {
    const url = new URL(request.url);
    const pathname = url.pathname;
    if (pathname === '/graphql') return graphql(request, clientAddress);
    if (pathname === `/${RESET_PAGE_PATH}`) {
      if (request.method === 'POST') {
        try {
          await state.rateLimiter.hit('resetPage', clientAddress);
        } catch (error) {
          if (!(error instanceof RateLimited)) throw error;
          return resetPageRefusal(error.message);
        }
      }
      return resetPage(state, request);
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return new Response('Not found.\n', { status: 404 });
    }
    const [, first = '', ...rest] = pathname.split('/');
    if ((FILE_ROOT_NAMES as readonly string[]).includes(first)) {
      // A picture asked for at a density comes at the best one kept, down to the stored file.
      const root = roots[first as keyof FileRoots];
      const file = densityCandidates(
        rest.join('/'),
        askedDensity(url.searchParams.get('density')),
        request.headers.get('accept'),
      )
        .map((candidate) => resolveInside(root, candidate))
        .find((candidate): candidate is string => candidate !== null && isFile(candidate));
      if (!file) return new Response('Not found.\n', { status: 404 });
      const relative = `${first}/${rest.join('/')}`;
      const personal = PRIVATE_FOLDERS.some((folder) => relative.startsWith(folder));
      const vary = pictureVary(rest.join('/'));
      return fileResponse(file, request, {
        cacheControl: personal ? 'private, no-store' : 'public, max-age=86400',
        ...(vary ? { headers: { vary } } : {}),
      });
    }
    if (firstScreenPages && isFirstScreenPage(pathname, request)) {
      const page = await firstScreenPages.page(request);
      if (page) return page;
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
    handle: nodeListener(logged, BODY_LIMITS, yoga.fetchAPI.Request, (req) =>
      clientAddressOf(
        req.socket.remoteAddress ?? 'unknown',
        forwardedFor(req.headers['x-forwarded-for']),
        options.trustProxy,
      ),
    ),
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

/** GraphQL answers at least this long go gzip-compressed to a client that accepts it. */
const COMPRESS_ANSWERS_FROM_BYTES = 1024;

/**
 * The answer as it goes out: gzip-compressed when it is long enough and the client accepts gzip
 * (a kept catalogue answer brings its bytes compressed once), else as it is. It keeps the GraphQL
 * server's headers, is made with that server's own (cheaper) Response class, and carries its
 * bytes in hand for the HTTP layer.
 */
function compressedAnswer(
  request: Request,
  body: Buffer,
  response: Response,
  kept: Buffer | undefined,
  ResponseImpl: typeof Response,
): Response {
  const compress =
    response.status === 200 &&
    body.byteLength >= COMPRESS_ANSWERS_FROM_BYTES &&
    !response.headers.has('content-encoding') &&
    chooseEncoding(request.headers.get('accept-encoding'), ['gzip']) === 'gzip';
  const { headers, status } = response;
  const sent = compress ? (kept ?? gzipSync(body)) : body;
  if (compress) {
    headers.set('content-encoding', 'gzip');
    headers.append('vary', 'accept-encoding');
  }
  headers.set('content-length', String(sent.byteLength));
  const bytes = new Uint8Array(
    sent.buffer,
    sent.byteOffset,
    sent.byteLength,
  ) as Uint8Array<ArrayBuffer>;
  return withBodyInHand(new ResponseImpl(bytes, { status, headers }), bytes);
}

function forwardedFor(header: string | string[] | undefined): string | undefined {
  return Array.isArray(header) ? header.join(', ') : header;
}

/**
 * Files whose names carry their content's hash never change under the same address: the
 * scripts under /_expo/static/ and the pictures under /assets/ ("logo.<32 hex digits>@2x.png").
 */
function isContentHashed(pathname: string): boolean {
  return (
    /\/_expo\/static\//.test(pathname) ||
    (pathname.startsWith('/assets/') && /\.[0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/i.test(pathname))
  );
}

/**
 * The web export: a file when the path names one, else index.html for pages, else 404. The build
 * lays brotli and gzip copies beside the text files; the client's preferred one goes out.
 */
function webAppResponse(webRoot: string, pathname: string, request: Request): Response {
  const relative = pathname.replace(/^\/+/, '');
  const file = relative ? resolveInside(webRoot, relative) : null;
  if (file && isFile(file)) {
    const cacheControl = isContentHashed(pathname)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    const headers = file.endsWith('.html') ? APP_PAGE_HEADERS : undefined;
    return fileResponse(file, request, { cacheControl, headers, precompressed: true });
  }
  const index = path.join(webRoot, 'index.html');
  const wantsPage = (request.headers.get('accept') ?? '').includes('text/html');
  if ((wantsPage || !relative) && isFile(index)) {
    return fileResponse(index, request, {
      cacheControl: 'no-cache',
      headers: APP_PAGE_HEADERS,
      precompressed: true,
    });
  }
  return new Response('Not found.\n', { status: 404 });
}

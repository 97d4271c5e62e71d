import { createHash } from 'node:crypto';
import { once } from 'node:events';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import {
  constants,
  createBrotliCompress,
  createGzip,
  type BrotliCompress,
  type Gzip,
} from 'node:zlib';

import { markStreamed } from './nodeAdapter';
import { chooseEncoding, matchesEntityTag, type Encoding } from './staticFiles';

/** The Programs answer the first screen is drawn from, as the client would have it. */
export type ProgramsAnswer = { allPrograms: unknown[] };

/** What the app's Node bundle draws: the root view's HTML, its style element, the data element. */
export type DrawnFirstScreen = { html: string; styles: string; data: string };

/** The app's first-screen renderer, bundled for Node by the web build. */
export type FirstScreenRenderer = {
  /** The Programs query's text, as the app sends it. */
  firstScreenQuery: string;
  renderFirstScreen(drawn: {
    origin: string;
    programs: ProgramsAnswer;
    language?: string;
  }): Promise<DrawnFirstScreen>;
  /**
   * The language a request's `cookie` header asks the page to be drawn in, when the app has texts
   * for it and it is not English; a renderer without it draws in English.
   */
  firstScreenLanguage?(cookieHeader: string | null): string | null;
  /** The script that starts the app's scripts once the drawn page has been painted. */
  firstScreenStart?: string;
};

/** Where the web build lays the renderer: inside the export, under a name never served. */
export function firstScreenBundleOf(webRoot: string): string {
  return path.join(webRoot, '.server', 'firstScreen.cjs');
}

/** The renderer the web build made beside `webRoot`'s files, or null when there is none. */
export function loadFirstScreenRenderer(webRoot: string): FirstScreenRenderer | null {
  const file = firstScreenBundleOf(webRoot);
  if (!fs.existsSync(file)) return null;
  const required = createRequire(__filename)(file) as Partial<FirstScreenRenderer>;
  if (typeof required.renderFirstScreen !== 'function') return null;
  if (typeof required.firstScreenQuery !== 'string') return null;
  return required as FirstScreenRenderer;
}

/** A page in two parts, as sent and in each encoding: all but the hand-over, then the hand-over. */
type Parts = [Buffer, Buffer];
type Page = { etag: string; identity: Parts; br: Parts; gzip: Parts; handOverBytes: number };

/**
 * A hand-over longer than this (a large catalogue) follows the rest of the page a moment later:
 * a browser paints nothing until it has parsed what it holds, and parsing a long hand-over would
 * hold the drawn list back.
 */
const LONG_HAND_OVER = 64 * 1024;
const HAND_OVER_AFTER_MS = 30;

/** `first` and `second` compressed as one stream, flushed between them: each part decodes alone. */
async function compressedInTwo(
  stream: BrotliCompress | Gzip,
  flushKind: number,
  first: Buffer,
  second: Buffer,
): Promise<Parts> {
  const chunks: Buffer[] = [];
  stream.on('data', (chunk: Buffer) => chunks.push(chunk));
  stream.write(first);
  await new Promise<void>((resolve) => stream.flush(flushKind, () => resolve()));
  const head = Buffer.concat(chunks.splice(0));
  stream.end(second);
  await once(stream, 'end');
  return [head, Buffer.concat(chunks)];
}

/**
 * Pages kept, one per build, catalogue answer, origin and language: a few, as only the latest is
 * asked for.
 */
const KEPT_PAGES = 4;

const ROOT_ELEMENT = '<div id="root"></div>';
const HTML_LANG = /<html lang="[^"<>]*"/;
const LANGUAGE_CODE = /^[a-z]{2,3}$/;

/** The export's script elements, as Expo writes them into index.html. */
const DEFERRED_SCRIPT = /<script src="([^"<>]+)" defer><\/script>/g;

/**
 * The page with its scripts started by `start` once it has been painted, and fetched at once all
 * the same (preloaded): else a browser that has them at hand runs them before the first paint,
 * and the drawn list shows no sooner than the app would draw it.
 */
function startingAfterPaint(page: string, start: string | undefined): string {
  const sources = [...page.matchAll(DEFERRED_SCRIPT)].map((found) => found[1]!);
  if (!start || sources.length === 0) return page;
  const preloads = sources.map((source) => `<link rel="preload" as="script" href="${source}">`);
  return page
    .replace(DEFERRED_SCRIPT, '')
    .replace('</head>', () => `${preloads.join('')}</head>`)
    .replace(
      '</body>',
      () => `<script src="${start}" defer data-scripts="${sources.join(' ')}"></script></body>`,
    );
}

/** A host as a browser sends it: a name or an address, and a port. Anything else is not drawn. */
const PLAIN_HOST = /^[a-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-f:.]+\](:\d{1,5})?$/i;

/** A Host header naming this machine: localhost, 127.x.x.x or [::1], with or without a port. */
export function isLoopbackHost(host: string): boolean {
  const name = host.replace(/:\d{1,5}$/, '');
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name)
  );
}

export type FirstScreenPagesOptions = {
  renderer: FirstScreenRenderer;
  /** The export's index.html, into which the drawn screen goes. */
  indexFile: string;
  /** Runs the Programs query in this process (the service's own GraphQL, its answer cache). */
  ask(query: string): Promise<string>;
  /** The public address of the service, whose origin stands for a request to its own host. */
  baseUrl: () => string;
  log: (line: string) => void;
  headers: Record<string, string>;
};

function isProgramsAnswer(answer: unknown): answer is { data: ProgramsAnswer } {
  if (typeof answer !== 'object' || answer === null) return false;
  const { data, errors } = answer as { data?: { allPrograms?: unknown }; errors?: unknown };
  return errors === undefined && Array.isArray(data?.allPrograms);
}

/**
 * The app's page with its first screen drawn in: the Programs tab with the catalogue's programs,
 * drawn by the app's own code in Node around the answer the service gives itself, and that
 * answer in the page for the app to start from. Kept per answer and origin, compressed once.
 */
export function createFirstScreenPages(options: FirstScreenPagesOptions) {
  const kept = new Map<string, Page>();
  const reported = new Set<string>();

  /**
   * The origin the page's addresses are made for: the service's public one, or a loopback name
   * the browser asked on this machine. Any other host gets the plain page, so that made-up Host
   * names cannot make the service draw (and keep) a page for each.
   */
  function originOf(request: Request): string | null {
    const host = request.headers.get('host')?.toLowerCase();
    if (!host || !PLAIN_HOST.test(host)) return null;
    const configured = new URL(options.baseUrl());
    if (configured.host === host) return configured.origin;
    return isLoopbackHost(host) ? `http://${host}` : null;
  }

  async function draw(origin: string, language: string | null): Promise<Page> {
    const answerText = await options.ask(options.renderer.firstScreenQuery);
    const template = fs.readFileSync(options.indexFile, 'utf8');
    if (!template.includes(ROOT_ELEMENT) || !template.includes('</head>')) {
      throw new Error('index.html has no empty root element');
    }
    // A new build (other scripts in index.html) makes another page, under another entity tag.
    const key = createHash('sha256')
      .update(origin)
      .update('\0')
      .update(template)
      .update('\0')
      .update(answerText)
      .update('\0')
      .update(language ?? '')
      .digest('base64url');
    const found = kept.get(key);
    if (found) {
      kept.delete(key);
      kept.set(key, found);
      return found;
    }
    const answer: unknown = JSON.parse(answerText);
    if (!isProgramsAnswer(answer)) throw new Error('the Programs query was not answered');
    const drawn = await options.renderer.renderFirstScreen({
      origin,
      programs: answer.data,
      ...(language ? { language } : {}),
    });
    // The hand-over goes last: it can be long (the whole catalogue), and the list before it
    // shows while it is still on its way.
    const rest = startingAfterPaint(
      template
        .replace(HTML_LANG, (found) => (language ? `<html lang="${language}"` : found))
        .replace('</head>', () => `${drawn.styles}</head>`)
        .replace(ROOT_ELEMENT, () => `<div id="root">${drawn.html}</div>`),
      options.renderer.firstScreenStart,
    );
    const end = rest.lastIndexOf('</body>');
    if (end < 0) throw new Error('index.html has no body end');
    const first = Buffer.from(rest.slice(0, end));
    const second = Buffer.from(`${drawn.data}${rest.slice(end)}`);
    const size = first.length + second.length;
    const page: Page = {
      etag: key.slice(0, 27),
      identity: [first, second],
      br: await compressedInTwo(
        createBrotliCompress({
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 9,
            [constants.BROTLI_PARAM_SIZE_HINT]: size,
          },
        }),
        constants.BROTLI_OPERATION_FLUSH,
        first,
        second,
      ),
      gzip: await compressedInTwo(createGzip({ level: 9 }), constants.Z_SYNC_FLUSH, first, second),
      handOverBytes: Buffer.byteLength(drawn.data),
    };
    kept.set(key, page);
    while (kept.size > KEPT_PAGES) kept.delete(kept.keys().next().value!);
    return page;
  }

  return {
    /**
     * The drawn page for `request`, or null when it cannot be drawn (the caller then serves the
     * plain index.html). A failure is logged once per message.
     */
    async page(request: Request): Promise<Response | null> {
      const origin = originOf(request);
      if (!origin) return null;
      const asked = options.renderer.firstScreenLanguage?.(request.headers.get('cookie'));
      // It goes into the page's markup: a plain language code or none.
      const language = asked && LANGUAGE_CODE.test(asked) ? asked : null;
      let page: Page;
      try {
        page = await draw(origin, language);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        if (!reported.has(message)) {
          reported.add(message);
          options.log(`first screen not drawn, the plain page goes out: ${message}`);
        }
        return null;
      }
      const encoding: Encoding | null = chooseEncoding(request.headers.get('accept-encoding'), [
        'br',
        'gzip',
      ]);
      const [first, second] =
        encoding === 'br' ? page.br : encoding === 'gzip' ? page.gzip : page.identity;
      const etag = `W/"${page.etag}${encoding ? `-${encoding}` : ''}"`;
      const headers = new Headers({
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-cache',
        // The page is drawn in the language its cookie names.
        vary: 'accept-encoding, cookie',
        etag,
        ...(encoding ? { 'content-encoding': encoding } : {}),
        ...options.headers,
      });
      if (matchesEntityTag(request.headers.get('if-none-match'), etag)) {
        return new Response(null, { status: 304, headers });
      }
      headers.set('content-length', String(first.length + second.length));
      if (request.method === 'HEAD') return new Response(null, { status: 200, headers });
      if (page.handOverBytes < LONG_HAND_OVER) {
        return new Response(new Uint8Array(Buffer.concat([first, second])), {
          status: 200,
          headers,
        });
      }
      let timer: NodeJS.Timeout | undefined;
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new Uint8Array(first));
          timer = setTimeout(() => {
            controller.enqueue(new Uint8Array(second));
            controller.close();
          }, HAND_OVER_AFTER_MS);
        },
        cancel() {
          clearTimeout(timer);
        },
      });
      return markStreamed(new Response(body, { status: 200, headers }));
    },
  };
}

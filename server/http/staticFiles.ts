import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';

import { markStreamed } from './nodeAdapter';
import {
  COMPACT_PICTURE_KINDS,
  PICTURE_DENSITIES,
  compactFileName,
  densityFileName,
  type PictureDensity,
} from '../pictures/densities';

const CONTENT_TYPES: Record<string, string> = {
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.ogg': 'audio/ogg',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Turns the part of a URL path below a root into a file path inside that root, or null when it
 * names no file there: undecodable, empty, dot or dot-dot segments, hidden names, separators or
 * NUL bytes hidden in an encoded segment, and links that lead out of the root are all refused.
 */
export function resolveInside(root: string, urlPath: string): string | null {
  const segments = urlPath.split('/');
  const decoded: string[] = [];
  for (const segment of segments) {
    let name: string;
    try {
      name = decodeURIComponent(segment);
    } catch {
      return null;
    }
    if (!name || name.startsWith('.') || /[\\/\0]/.test(name)) return null;
    decoded.push(name);
  }
  if (decoded.length === 0) return null;
  let realRoot: string;
  let realFile: string;
  try {
    realRoot = fs.realpathSync(root);
    realFile = fs.realpathSync(path.join(root, ...decoded));
  } catch {
    return null;
  }
  if (!realFile.startsWith(realRoot + path.sep)) return null;
  return realFile;
}

const DENSITY_EXTENSIONS = new Set(['.png', '.jpg', '.jpeg', '.webp']);
/** The pictures that may have a smaller copy (`COMPACT_PICTURE_KINDS`) beside them. */
const COMPACTABLE_EXTENSIONS = new Set(['.png', '.jpg', '.jpeg']);

/** The density a request asks for with `?density=`: 2 or 3, else 1 (the picture as stored). */
export function askedDensity(value: string | null): PictureDensity {
  return value === '2' ? 2 : value === '3' ? 3 : 1;
}

/** The compact encodings an `Accept` header names by their own type, best first (wildcards name none). */
function acceptedCompactKinds(accept: string | null): string[] {
  const named = new Set(
    (accept ?? '')
      .toLowerCase()
      .split(',')
      .map((part) => part.split(';'))
      .filter(([, ...params]) => !params.some((param) => /^\s*q=0(\.0*)?\s*$/.test(param)))
      .map(([type = '']) => type.trim()),
  );
  return COMPACT_PICTURE_KINDS.filter((kind) => named.has(kind.type)).map((kind) => kind.extension);
}

/**
 * The paths to try for a file at a density, best first: the picture at that density, at each
 * lower one, then the path itself; at each density, first its copy in a smaller encoding that
 * `accept` (the request's `Accept` header) names. Only pictures have densities and copies; any
 * other file is its path.
 */
export function densityCandidates(
  urlPath: string,
  density: PictureDensity,
  accept: string | null = null,
): string[] {
  const extension = path.extname(urlPath).toLowerCase();
  if (!DENSITY_EXTENSIONS.has(extension)) return [urlPath];
  const compact = COMPACTABLE_EXTENSIONS.has(extension) ? acceptedCompactKinds(accept) : [];
  return PICTURE_DENSITIES.filter((d) => d <= density)
    .reverse()
    .map((d) => densityFileName(urlPath, d))
    .flatMap((file) => [...compact.map((kind) => compactFileName(file, kind)), file]);
}

/**
 * The `Vary` a picture's answer needs: the same address answers in another encoding for another
 * `Accept`. Other files vary by nothing of it.
 */
export function pictureVary(urlPath: string): string | null {
  return COMPACTABLE_EXTENSIONS.has(path.extname(urlPath).toLowerCase()) ? 'accept' : null;
}

type ByteRange = { start: number; end: number };

/**
 * Reads a `Range` header against a file of `size` bytes. Returns null when there is no usable
 * single byte range (the whole file is sent then), 'unsatisfiable' when the range lies outside.
 */
export function parseRange(
  header: string | null,
  size: number,
): ByteRange | null | 'unsatisfiable' {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null; // several ranges or another unit: answer with the whole file
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return null;
  let start: number;
  let end: number;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(first);
    end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
    if (last !== '' && Number(last) < start) return null;
  }
  if (start >= size || size === 0) return 'unsatisfiable';
  return { start, end };
}

export type Encoding = 'br' | 'gzip';

/** The encodings a build may lay beside a file, as `name.br` and `name.gz`, best first. */
const ENCODINGS: { encoding: Encoding; suffix: string }[] = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
];

/**
 * The encoding to answer with, given the request's `Accept-Encoding` and the encodings at hand
 * (best first): the one with the highest q-value, the better one on a tie; null for the identity
 * bytes (no header, or nothing at hand acceptable). A coding the header does not name is
 * acceptable only through `*`.
 */
export function chooseEncoding(header: string | null, available: Encoding[]): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    const weight = q === undefined ? 1 : Number(q);
    weights.set(name.trim(), Number.isFinite(weight) ? Math.min(Math.max(weight, 0), 1) : 0);
  }
  let chosen: Encoding | null = null;
  let best = 0;
  for (const encoding of available) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > best) {
      chosen = encoding;
      best = weight;
    }
  }
  return chosen;
}

export type ServeOptions = {
  cacheControl: string;
  headers?: Record<string, string>;
  /** Offer the compressed copies laid beside the file at build time (`.br`, `.gz`). */
  precompressed?: boolean;
};

/**
 * Whether an `If-None-Match` header names `etag`: one tag, a comma-separated list of them, or
 * `*` (any). Tags are compared weakly (a `W/` prefix aside), as the header asks.
 */
export function matchesEntityTag(header: string | null, etag: string): boolean {
  if (!header) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  const wanted = opaque(etag);
  return header.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === wanted);
}

function etagOf(stat: fs.Stats, encoding: Encoding | null): string {
  const tag = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
  return `W/"${encoding ? `${tag}-${encoding}` : tag}"`;
}

/**
 * Answers GET and HEAD for one file, with byte ranges so that players can seek. Where compressed
 * copies are offered, the one the client prefers goes out whole (ranges are for the identity bytes
 * only), each encoding with its own entity tag.
 */
export function fileResponse(file: string, request: Request, options: ServeOptions): Response {
  const copies = options.precompressed
    ? ENCODINGS.filter(({ suffix }) => isFile(file + suffix))
    : [];
  const encoding = chooseEncoding(
    request.headers.get('accept-encoding'),
    copies.map((copy) => copy.encoding),
  );
  if (encoding) {
    const suffix = copies.find((copy) => copy.encoding === encoding)?.suffix ?? '';
    return encodedResponse(file, file + suffix, encoding, request, options);
  }
  const stat = fs.statSync(file);
  const etag = etagOf(stat, null);
  const headers = new Headers({
    'content-type': contentTypeOf(file),
    'accept-ranges': 'bytes',
    'cache-control': options.cacheControl,
    'last-modified': stat.mtime.toUTCString(),
    etag,
    'x-content-type-options': 'nosniff',
    ...(copies.length > 0 ? { vary: 'accept-encoding' } : {}),
    ...options.headers,
  });
  if (matchesEntityTag(request.headers.get('if-none-match'), etag)) {
    return new Response(null, { status: 304, headers });
  }
  const ifRange = request.headers.get('if-range');
  const range =
    ifRange && ifRange !== etag ? null : parseRange(request.headers.get('range'), stat.size);
  if (range === 'unsatisfiable') {
    headers.set('content-range', `bytes */${stat.size}`);
    return new Response(null, { status: 416, headers });
  }
  const { start, end } = range ?? { start: 0, end: stat.size - 1 };
  const length = stat.size === 0 ? 0 : end - start + 1;
  headers.set('content-length', String(length));
  if (range) headers.set('content-range', `bytes ${start}-${end}/${stat.size}`);
  const status = range ? 206 : 200;
  if (request.method === 'HEAD' || length === 0) return new Response(null, { status, headers });
  const stream = fs.createReadStream(file, { start, end });
  return markStreamed(
    new Response(Readable.toWeb(stream) as ReadableStream<Uint8Array>, { status, headers }),
  );
}

function encodedResponse(
  file: string,
  copy: string,
  encoding: Encoding,
  request: Request,
  options: ServeOptions,
): Response {
  const stat = fs.statSync(copy);
  const etag = etagOf(stat, encoding);
  const headers = new Headers({
    'content-type': contentTypeOf(file),
    'content-encoding': encoding,
    vary: 'accept-encoding',
    'cache-control': options.cacheControl,
    'last-modified': stat.mtime.toUTCString(),
    etag,
    'x-content-type-options': 'nosniff',
    ...options.headers,
  });
  if (matchesEntityTag(request.headers.get('if-none-match'), etag)) {
    return new Response(null, { status: 304, headers });
  }
  headers.set('content-length', String(stat.size));
  if (request.method === 'HEAD' || stat.size === 0) {
    return new Response(null, { status: 200, headers });
  }
  const stream = fs.createReadStream(copy);
  return markStreamed(
    new Response(Readable.toWeb(stream) as ReadableStream<Uint8Array>, { status: 200, headers }),
  );
}

export function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

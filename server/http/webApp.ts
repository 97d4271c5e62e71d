import path from 'node:path';

import { APP_PAGE_HEADERS } from './pageHeaders';
import { fileResponse, isFile, resolveInside } from './staticFiles';

/** The pages that open on the Programs tab, whose first screen the service draws in. */
export function isFirstScreenPage(pathname: string, request: Request): boolean {
  if (pathname === '/') return true;
  return pathname === '/programs' && (request.headers.get('accept') ?? '').includes('text/html');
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
export function webAppResponse(webRoot: string, pathname: string, request: Request): Response {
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

import fs from 'node:fs';
import path from 'node:path';

import { errorReport } from './errorReport';
import { resetPage, resetPageRefusal } from './resetPage';
import {
  askedDensity,
  densityCandidates,
  fileResponse,
  isFile,
  pictureVary,
  resolveInside,
} from './staticFiles';
import { uploadResponse } from './uploadResponse';
import { isFirstScreenPage, webAppResponse } from './webApp';
import { RESET_PAGE_PATH } from '../accounts/passwordReset';
import { RateLimited } from '../accounts/rateLimiter';
import { FILE_ROOT_NAMES, type FileRoots, type ServiceState } from '../serviceState';

export type Handler = (request: Request, clientAddress: string) => Promise<Response>;

/** Served files that belong to one listener: no shared cache may keep them. */
const PRIVATE_FOLDERS = ['media/notes', 'pictures/profiles'];

function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Whether `file` (a real path, as `resolveInside` gives it) lies in `folder` of the roots. */
function isBelow(file: string, roots: FileRoots, folder: string): boolean {
  const [root, ...below] = folder.split('/');
  let realFolder: string;
  try {
    realFolder = fs.realpathSync(path.join(roots[root as keyof FileRoots], ...below));
  } catch {
    return false;
  }
  return file.startsWith(realFolder + path.sep);
}

/** How uploads are named below their root (see uploadStore.ts). */
const UPLOAD_NAME = /^(notes|profiles)\/[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}\.(wav|png|jpg)$/;

const notFound = () => new Response('Not found.\n', { status: 404 });

/** An upload that lives in the database (several machines), by its served path below `root`. */
async function storedUpload(
  state: ServiceState,
  request: Request,
  root: string,
  rest: string[],
): Promise<Response | null> {
  if (!state.uploads.servesItself || (root !== 'media' && root !== 'pictures')) return null;
  // Only names the store makes (decoded, as the file handler reads an address); anything else is
  // not an upload.
  const relative = rest.map(decodedSegment).join('/');
  if (!UPLOAD_NAME.test(relative)) return null;
  const upload = await state.uploads.find(root, relative);
  return upload ? uploadResponse(relative, upload, request) : null;
}

export type RoutesOptions = {
  state: ServiceState;
  graphql: Handler;
  /** The page with the first screen drawn in, or null when it cannot be drawn for `request`. */
  firstScreenPage: ((request: Request) => Promise<Response | null>) | null;
  /** The app's web export, when there is one. */
  webRoot?: string;
};

/** Which answer each address gets. */
export function createRoutes({ state, graphql, firstScreenPage, webRoot }: RoutesOptions): Handler {
  const { roots, rateLimiter } = state;
  return async function route(request, clientAddress) {
    const url = new URL(request.url);
    const pathname = url.pathname;
    if (pathname === '/graphql') return graphql(request, clientAddress);
    if (pathname === `/${RESET_PAGE_PATH}`) {
      if (request.method === 'POST') {
        try {
          await rateLimiter.hit('resetPage', clientAddress);
        } catch (error) {
          if (!(error instanceof RateLimited)) throw error;
          return resetPageRefusal(request, error.message);
        }
      }
      return resetPage(state, request);
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return new Response('Not found.\n', { status: 404 });
    }
    const [, spelt = '', ...rest] = pathname.split('/');
    const first = decodedSegment(spelt);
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
      if (!file) {
        return (await storedUpload(state, request, first, rest)) ?? notFound();
      }
      // Decided on the file that is served, whatever the address's spelling (%70rofiles).
      const personal = PRIVATE_FOLDERS.some((folder) => isBelow(file, roots, folder));
      const vary = pictureVary(rest.join('/'));
      return fileResponse(file, request, {
        cacheControl: personal ? 'private, no-store' : 'public, max-age=86400',
        ...(vary ? { headers: { vary } } : {}),
      });
    }
    if (isFirstScreenPage(pathname, request)) {
      // The pages that may be drawn count against the same per-client limit as GraphQL.
      try {
        await rateLimiter.hit('requests', clientAddress);
      } catch (error) {
        if (!(error instanceof RateLimited)) throw error;
        return new Response(`${error.message}\n`, {
          status: 429,
          headers: {
            'content-type': 'text/plain; charset=utf-8',
            'retry-after': String(Math.ceil(error.waitMs / 1000)),
          },
        });
      }
      const page = firstScreenPage ? await firstScreenPage(request) : null;
      if (page) return page;
    }
    if (webRoot) return webAppResponse(webRoot, pathname, request);
    return new Response('Not found.\n', { status: 404 });
  };
}

/**
 * Writes one line per request: method, path, status and time. A request that fails unexpectedly
 * is answered 500, and its error is written once, with its stack.
 */
export function withRequestLog(route: Handler, log: (line: string) => void): Handler {
  return async function logged(request, clientAddress) {
    const started = performance.now();
    let status = 500;
    try {
      const response = await route(request, clientAddress);
      status = response.status;
      return response;
    } catch (error) {
      log(`error: ${errorReport(error)}`);
      return new Response('Something went wrong on our side.\n', {
        status: 500,
        headers: { 'content-type': 'text/plain; charset=utf-8' },
      });
    } finally {
      // The path only: query strings may hold variables, and no header is ever written.
      const ms = (performance.now() - started).toFixed(1);
      log(`${request.method} ${new URL(request.url).pathname} ${status} ${ms}ms`);
    }
  };
}

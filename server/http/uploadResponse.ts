import { contentTypeOf, parseRange } from './staticFiles';
import type { StoredUpload } from '../uploads/uploadStore';

/** Whether an `If-None-Match` or `If-Range` list names `etag` (or is `*`); weak tags match too. */
export function namesEntityTag(header: string | null, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/**
 * Answers GET and HEAD for an upload kept outside the data folder, as files are answered: byte
 * ranges (with `If-Range` on its entity tag), `If-None-Match`, and never kept by a shared cache.
 */
export async function uploadResponse(
  name: string,
  upload: StoredUpload,
  request: Request,
): Promise<Response> {
  const headers = new Headers({
    'content-type': contentTypeOf(name),
    'accept-ranges': 'bytes',
    'cache-control': 'private, no-store',
    'last-modified': upload.modified.toUTCString(),
    etag: upload.etag,
    'x-content-type-options': 'nosniff',
  });
  if (namesEntityTag(request.headers.get('if-none-match'), upload.etag)) {
    return new Response(null, { status: 304, headers });
  }
  const ifRange = request.headers.get('if-range');
  const range =
    ifRange && ifRange.trim() !== upload.etag
      ? null
      : parseRange(request.headers.get('range'), upload.size);
  if (range === 'unsatisfiable') {
    headers.set('content-range', `bytes */${upload.size}`);
    return new Response(null, { status: 416, headers });
  }
  const { start, end } = range ?? { start: 0, end: upload.size - 1 };
  const length = upload.size === 0 ? 0 : end - start + 1;
  headers.set('content-length', String(length));
  if (range) headers.set('content-range', `bytes ${start}-${end}/${upload.size}`);
  const status = range ? 206 : 200;
  if (request.method === 'HEAD' || length === 0) return new Response(null, { status, headers });
  return new Response(new Uint8Array(await upload.read(start, end)), { status, headers });
}

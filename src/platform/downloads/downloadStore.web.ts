/*
 * A transfer counts the pieces already kept for an address, asks the service for the rest and
 * writes what arrives into the pieces cache bit by bit. When the stream ends it reads the pieces
 * back, checks their length, joins them into one response in the downloads cache and drops them.
 * The two caches are the only state shared between calls, so progress is worked out from them anew
 * each time. A transfer that fails as 'interrupted' leaves its kept pieces for a later try.
 */
import {
  TransferError,
  type DownloadStore,
  type RemoteFile,
  type StoredFile,
} from '@/platform/downloads/DownloadStore';

/**
 * Downloads in the browser: whole files in one Cache Storage cache under their own address, which
 * the page's service worker answers from (ranges included) before the network; an unfinished
 * transfer as numbered pieces in a second cache, each kept as it arrives, so that a transfer cut
 * at any point resumes after its last piece.
 */
export const DOWNLOADS_CACHE = 'velmora-downloads';
/**
 * Apart from the finished files, so that a lookup in the downloads cache never meets a transfer
 * still under way.
 */
const PIECES_CACHE = 'velmora-download-pieces';
/** Bytes gathered before a piece is kept: what a cut transfer may have to fetch again. */
const PIECE_BYTES = 256 * 1024;

/**
 * What the store needs of the browser, handed in so that it also runs over caches in memory.
 * Without `storage`, the space is unknown and persistence is answered with false.
 */
type Environment = {
  caches: CacheStorage;
  fetch: typeof fetch;
  storage?: Pick<StorageManager, 'estimate' | 'persist'>;
};

function pieceAddress(url: string, start: number): string {
  const address = new URL(url, 'http://localhost/');
  address.searchParams.set('velmora-piece', String(start));
  return address.toString();
}

/**
 * Undoes `pieceAddress`: takes the marker off and compares the rest with the parsed address.
 * Without a marker it is no piece, even if the rest is equal.
 */
function isPieceOf(url: string, address: string): boolean {
  const piece = new URL(address);
  const start = piece.searchParams.get('velmora-piece');
  piece.searchParams.delete('velmora-piece');
  return start !== null && piece.toString() === new URL(url, 'http://localhost/').toString();
}

/**
 * `start` and `size` are in bytes; `request` is the cache key, used to read or delete the piece
 * later.
 */
type Piece = { start: number; size: number; etag: string | null; request: Request };

/**
 * Goes through the keys of the whole cache, as pieces of all addresses lie together. Sizes come
 * from the header that `keepPiece` writes, so no body is read here.
 */
async function piecesOf(cache: Cache, url: string): Promise<Piece[]> {
  const pieces: Piece[] = [];
  for (const request of await cache.keys()) {
    if (!isPieceOf(url, request.url)) continue;
    const response = await cache.match(request);
    // An entry may be deleted between listing the keys and looking it up.
    if (!response) continue;
    pieces.push({
      start: Number(new URL(request.url).searchParams.get('velmora-piece')),
      size: Number(response.headers.get('content-length') ?? 0),
      etag: response.headers.get('etag'),
      request,
    });
  }
  // `unbroken` walks the pieces by offset and would stop early on any other order.
  return pieces.sort((a, b) => a.start - b.start);
}

/** The pieces from byte 0 with no gap and one entity tag; anything after a gap is of no use. */
function unbroken(pieces: Piece[]): Piece[] {
  const kept: Piece[] = [];
  let next = 0;
  for (const piece of pieces) {
    // With pieces of 262144 bytes at 0 and 262144, `next` is 524288; a piece starting at 600000
    // ends the run there.
    if (piece.start !== next || (kept[0] && piece.etag !== kept[0].etag)) break;
    kept.push(piece);
    next += piece.size;
  }
  return kept;
}

const isQuotaError = (error: unknown) =>
  error instanceof DOMException && error.name === 'QuotaExceededError';

/** The total length from `Content-Range: bytes a-b/total`. */
function rangeTotal(header: string | null): { start: number; total: number | null } | null {
  // `bytes 524288-716799/716800` gives start 524288 and total 716800; a total of `*` becomes null.
  // Any other form gives null, which a transfer takes for a wrong part.
  const match = header && /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(header.trim());
  if (!match) return null;
  return { start: Number(match[1]), total: match[2] === '*' ? null : Number(match[2]) };
}

export function createWebDownloadStore(env: Environment): DownloadStore {
  const open = (name: string) => env.caches.open(name);

  // Deletes by address alone, so pieces after a gap or with another entity tag go too.
  async function clearPieces(url: string) {
    const cache = await open(PIECES_CACHE);
    for (const piece of await piecesOf(cache, url)) await cache.delete(piece.request);
  }

  // The length header is set by hand because `piecesOf` reads the size from it. A missing entity
  // tag is left out and reads back as null.
  async function keepPiece(url: string, start: number, bytes: Uint8Array[], etag: string | null) {
    const blob = new Blob(bytes as BlobPart[]);
    const cache = await open(PIECES_CACHE);
    await cache.put(
      pieceAddress(url, start),
      new Response(blob, {
        headers: { 'content-length': String(blob.size), ...(etag ? { etag } : {}) },
      }),
    );
  }

  return {
    async probe(url): Promise<RemoteFile> {
      // `no-store` passes by the browser's HTTP cache, so the length and tag are the service's
      // current ones.
      const response = await env.fetch(url, { method: 'HEAD', cache: 'no-store' });
      if (!response.ok) {
        throw new TransferError('refused', `The service answered ${response.status} for ${url}.`);
      }
      const length = response.headers.get('content-length');
      return { size: length === null ? null : Number(length), etag: response.headers.get('etag') };
    },

    // Counts only the run a transfer could continue, whatever its entity tag; `transfer` compares
    // the tag itself.
    async received(url) {
      const pieces = unbroken(await piecesOf(await open(PIECES_CACHE), url));
      return pieces.reduce((sum, piece) => sum + piece.size, 0);
    },

    async transfer(url, { etag, size: expected, onProgress, signal }): Promise<StoredFile> {
      const piecesCache = await open(PIECES_CACHE);
      let pieces = unbroken(await piecesOf(piecesCache, url));
      // Pieces of another version of the file are of no use.
      if (pieces[0] && pieces[0].etag !== etag) pieces = [];
      // The pieces touch one another from byte 0, so their sum is also the offset of the first
      // missing byte.
      let from = pieces.reduce((sum, piece) => sum + piece.size, 0);
      const headers: Record<string, string> = {};
      // Without a tag nothing could prove that the rest belongs to the same file, so the whole
      // file is asked for instead.
      if (from > 0 && etag) {
        headers['range'] = `bytes=${from}-`;
        headers['if-range'] = etag;
      }
      let response: Response;
      try {
        response = await env.fetch(url, { headers, signal, cache: 'no-store' });
      } catch (error) {
        throw new TransferError('interrupted', `The transfer of ${url} failed: ${String(error)}`);
      }
      const answeredEtag = response.headers.get('etag');
      let total: number | null;
      if (response.status === 206) {
        const range = rangeTotal(response.headers.get('content-range'));
        // Appending is right only if the answer begins at the first missing byte and carries the
        // same tag; otherwise two versions could be joined.
        if (!range || range.start !== from || answeredEtag !== etag) {
          await clearPieces(url);
          throw new TransferError('corrupt', `The service answered another part of ${url}.`);
        }
        total = range.total;
      } else if (response.ok) {
        // The whole file: the service took no range, or the file changed (If-Range).
        if (from > 0) await clearPieces(url);
        // The body now begins at byte 0, and so must the offsets of its pieces.
        from = 0;
        const length = response.headers.get('content-length');
        total = length === null ? null : Number(length);
      } else {
        throw new TransferError('refused', `The service answered ${response.status} for ${url}.`);
      }
      if (answeredEtag !== etag && response.status !== 206) {
        // A changed file: the caller's entity tag no longer names it.
        await response.body?.cancel();
        throw new TransferError('corrupt', `${url} changed on the service.`);
      }

      // `received` counts every byte so far and `pieceStart` marks where the bytes still in memory
      // begin: `pieceStart + gatheredBytes` equals `received` after each turn of the loop.
      let received = from;
      let gathered: Uint8Array[] = [];
      let gatheredBytes = 0;
      let pieceStart = from;
      const reader = response.body?.getReader();
      try {
        while (reader) {
          const { done, value } = await reader.read();
          if (done) break;
          gathered.push(value);
          gatheredBytes += value.byteLength;
          received += value.byteLength;
          // Chunks are not split, so a piece may exceed the limit: chunks of 100 KiB are kept at
          // 300 KiB. The next start therefore comes from `received`, not from a multiple of the
          // limit.
          if (gatheredBytes >= PIECE_BYTES) {
            await keepPiece(url, pieceStart, gathered, answeredEtag);
            pieceStart = received;
            gathered = [];
            gatheredBytes = 0;
          }
          onProgress?.({ received, total });
        }
        // The tail, shorter than a full piece; an empty one is not written.
        if (gatheredBytes > 0) await keepPiece(url, pieceStart, gathered, answeredEtag);
      } catch (error) {
        if (isQuotaError(error)) {
          await clearPieces(url);
          throw new TransferError('full', 'There is no room left for downloads on this device.');
        }
        // What arrived in whole pieces is kept for the next try.
        throw new TransferError('interrupted', `The transfer of ${url} was cut: ${String(error)}`);
      }

      // Measured from the cache rather than from the counters, so a piece that is missing there
      // shows up as a size other than `received`.
      const kept = unbroken(await piecesOf(piecesCache, url));
      const size = kept.reduce((sum, piece) => sum + piece.size, 0);
      // A length that is unknown, from the service or from the caller, is not checked.
      const short = (total !== null && size !== total) || (expected != null && size !== expected);
      if (short || size !== received) {
        await clearPieces(url);
        throw new TransferError('corrupt', `${url} arrived with ${size} of ${total ?? '?'} bytes.`);
      }
      const parts: Blob[] = [];
      for (const piece of kept) {
        const answer = await piecesCache.match(piece.request);
        if (!answer) throw new TransferError('interrupted', `A piece of ${url} went missing.`);
        parts.push(await answer.blob());
      }
      const file = new Blob(parts, {
        type: response.headers.get('content-type') ?? 'application/octet-stream',
      });
      // The pieces stay until the joined file is in, so for a moment the cache storage holds the
      // file twice.
      try {
        await (
          await open(DOWNLOADS_CACHE)
        ).put(
          url,
          new Response(file, {
            headers: {
              'content-type': file.type,
              'content-length': String(file.size),
              'accept-ranges': 'bytes',
              ...(answeredEtag ? { etag: answeredEtag } : {}),
            },
          }),
        );
      } catch (error) {
        // After any failure here the next transfer starts from byte 0.
        await clearPieces(url);
        if (isQuotaError(error)) {
          throw new TransferError('full', 'There is no room left for downloads on this device.');
        }
        throw error;
      }
      await clearPieces(url);
      return { size: file.size, etag: answeredEtag };
    },

    async stored(url) {
      const response = await (await open(DOWNLOADS_CACHE)).match(url);
      if (!response) return null;
      return {
        size: Number(response.headers.get('content-length') ?? 0),
        etag: response.headers.get('etag'),
      };
    },

    async remove(url) {
      await (await open(DOWNLOADS_CACHE)).delete(url);
      await clearPieces(url);
    },

    playableUrl: (url) => url,

    async space() {
      const estimate = await env.storage?.estimate?.();
      // A missing estimate or quota means unknown, given as null rather than 0. A missing usage
      // counts as 0.
      if (!estimate || estimate.quota === undefined) return { free: null, total: null };
      return { free: estimate.quota - (estimate.usage ?? 0), total: estimate.quota };
    },

    async keepPersistently() {
      // False stands both for a browser that declines and for one without this call.
      return (await env.storage?.persist?.()) ?? false;
    },
  };
}

/** The page's own store; where the browser has no Cache Storage (an insecure page), none. */
export const downloadStore: DownloadStore | null =
  typeof caches === 'undefined'
    ? null
    : createWebDownloadStore({
        caches,
        // Wrapped because the browser's `fetch` throws when called as a method of another object,
        // as `env.fetch(...)` would do.
        fetch: (...args) => fetch(...args),
        storage: typeof navigator === 'undefined' ? undefined : navigator.storage,
      });

/*
 * Each test builds a fresh store with `setUp`, puts a file on the service with `serve`, and steers
 * the answers through `script`: a body cut short, or ranges ignored. Results are read through the
 * store's own methods, from the bytes in the downloads cache, and from the request headers the
 * service recorded. Because the caches outlive a failed transfer within a test, a second call can
 * show what was resumed or dropped.
 */
import { TransferError } from '@/platform/downloads/DownloadStore';
import { createWebDownloadStore, DOWNLOADS_CACHE } from '@/platform/downloads/downloadStore.web';

/**
 * The browser's download store over Cache Storage and fetch as the browser gives them: caches in
 * memory (with a quota), and a scripted service that answers ranges as ours does. Its pieces are
 * 256 KiB, so the files here are a few of them long.
 */
const KiB = 1024;
const URL_A = 'http://velmora.test/media/audio/long.wav';

/**
 * The quota covers the body bytes of all caches together, so pieces and finished files compete for
 * the same room. Headers and keys count for nothing.
 */
function memoryCaches(quota = Infinity) {
  const stores = new Map<string, Map<string, { bytes: Uint8Array; headers: [string, string][] }>>();
  const used = () =>
    [...stores.values()].flatMap((s) => [...s.values()]).reduce((n, e) => n + e.bytes.length, 0);
  // The store writes a piece under a string and deletes it by `Request`; both must lead to the
  // same key.
  const keyOf = (request: RequestInfo | URL) =>
    typeof request === 'string' ? request : request instanceof URL ? request.href : request.url;
  // Opening a name again gives the same entries, so separate `open` calls in the store see each
  // other's writes.
  const open = async (name: string): Promise<Cache> => {
    const entries = stores.get(name) ?? new Map();
    stores.set(name, entries);
    return {
      async match(request: RequestInfo | URL) {
        const entry = entries.get(keyOf(request));
        // A response body can be read only once, so each match gets a new response over a copy of
        // the bytes.
        return entry ? new Response(entry.bytes.slice(), { headers: entry.headers }) : undefined;
      },
      async put(request: RequestInfo | URL, response: Response) {
        const bytes = new Uint8Array(await response.arrayBuffer());
        // Checked before anything is set, so a refused write leaves the cache as it was. An entry
        // about to be replaced still counts towards the sum.
        if (used() + bytes.length > quota) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        entries.set(keyOf(request), { bytes, headers: [...response.headers.entries()] });
      },
      async delete(request: RequestInfo | URL) {
        return entries.delete(keyOf(request));
      },
      async keys() {
        return [...entries.keys()].map((url) => new Request(url));
      },
    } as unknown as Cache;
  };
  return { caches: { open } as unknown as CacheStorage, stores, used };
}

type Served = { bytes: Uint8Array; etag: string };

function scriptedService() {
  const files = new Map<string, Served>();
  const script = {
    files,
    /** The next answer's body breaks off after this many bytes. */
    cutAfter: null as number | null,
    /** Answers every range with the whole file, as a server without ranges does. */
    ignoreRanges: false,
    asked: [] as Record<string, string>[],
  };
  // Headers are recorded before the file is looked up, so requests answered with 404 are in
  // `asked` too.
  const fetchFn = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const served = files.get(String(input));
    const headers = Object.fromEntries(
      Object.entries((init?.headers ?? {}) as Record<string, string>),
    );
    script.asked.push(headers);
    if (!served) return new Response('Not found.', { status: 404 });
    // Understands only the open-ended form, `bytes=524288-`, which is the one this store sends.
    const range = /^bytes=(\d+)-$/.exec(headers['range'] ?? '');
    // A range counts only while If-Range names the current tag; otherwise the whole file goes out
    // with status 200.
    const partial = range && !script.ignoreRanges && headers['if-range'] === served.etag;
    const start = partial ? Number(range[1]) : 0;
    const body = served.bytes.subarray(start);
    const cut = script.cutAfter;
    // Used up by one answer, so the retry after a cut runs to its end.
    script.cutAfter = null;
    // The length header below is taken from `body`, not `sent`: a cut answer promises more than it
    // delivers.
    const sent = cut === null ? body : body.subarray(0, cut);
    let at = 0;
    // Chunk by chunk, as a connection delivers them; a cut connection fails after its last one.
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (at < sent.length) {
          // Sixteen of these chunks fill one 256 KiB piece exactly.
          controller.enqueue(sent.slice(at, at + 16 * KiB));
          at += 16 * KiB;
        } else if (cut === null) controller.close();
        else controller.error(new TypeError('network error'));
      },
    });
    return new Response(stream, {
      status: partial ? 206 : 200,
      headers: {
        etag: served.etag,
        'content-type': 'audio/wav',
        'content-length': String(body.length),
        ...(partial
          ? { 'content-range': `bytes ${start}-${served.bytes.length - 1}/${served.bytes.length}` }
          : {}),
      },
    });
  };
  return { script, fetchFn };
}

function serve(service: ReturnType<typeof scriptedService>, size: number, etag = '"v1"') {
  const bytes = new Uint8Array(size);
  // The pattern repeats every 251 bytes, which does not divide the 262144 of a piece, so a piece
  // joined in the wrong place changes the bytes.
  for (let i = 0; i < size; i++) bytes[i] = (i * 13 + etag.length) % 251;
  service.script.files.set(URL_A, { bytes, etag });
  return bytes;
}

/**
 * No `storage` is passed, so the space and persistence calls are outside these tests.
 */
function setUp(quota?: number) {
  const storage = memoryCaches(quota);
  const service = scriptedService();
  const store = createWebDownloadStore({ caches: storage.caches, fetch: service.fetchFn });
  // Compared as buffers: an element-by-element comparison of a long array takes seconds.
  const keptBytes = async () => {
    // Reads the cache directly, past the store, to see the bytes a player would be given.
    const answer = await (await storage.caches.open(DOWNLOADS_CACHE)).match(URL_A);
    return answer ? Buffer.from(await answer.arrayBuffer()) : null;
  };
  return { storage, service, store, keptBytes };
}

describe('the browser download store', () => {
  it('resumes a cut transfer after its last kept piece, with If-Range, and keeps the file whole', async () => {
    const { service, store, keptBytes } = setUp();
    const bytes = serve(service, 700 * KiB);
    // Pieces at 0 and 256 KiB are written by then; the last 88 KiB are still in memory and are
    // lost with the cut.
    service.script.cutAfter = 600 * KiB;
    const failure = await store
      .transfer(URL_A, { etag: '"v1"', size: bytes.length })
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ failure: 'interrupted' });
    // Two whole pieces were kept; the third was cut.
    expect(await store.received(URL_A)).toBe(512 * KiB);
    // Pieces alone do not make a stored file.
    expect(await store.stored(URL_A)).toBeNull();

    const kept = await store.transfer(URL_A, { etag: '"v1"', size: bytes.length });
    // The last request recorded is the retry; it asks from byte 524288 on.
    expect(service.script.asked.at(-1)).toEqual({
      range: `bytes=${512 * KiB}-`,
      'if-range': '"v1"',
    });
    expect(kept).toEqual({ size: bytes.length, etag: '"v1"' });
    expect((await keptBytes())?.equals(bytes)).toBe(true);
    // Zero here means the pieces were dropped once the file was joined.
    expect(await store.received(URL_A)).toBe(0);
  });

  it.each([
    ['a service that answers a range with the whole file', false],
    ['a file that changed under the same address', true],
  ])('starts again from nothing for %s, and never keeps a mix', async (_, changed) => {
    const { service, store, keptBytes } = setUp();
    serve(service, 700 * KiB);
    // One piece of 256 KiB is kept, so the next call has something to resume and sends a range.
    service.script.cutAfter = 300 * KiB;
    await expect(store.transfer(URL_A, { etag: '"v1"' })).rejects.toBeInstanceOf(TransferError);
    if (changed) serve(service, 650 * KiB, '"v2"');
    else service.script.ignoreRanges = true;
    // Both cases get status 200 in answer to a range. With the old tag still on it, the body is
    // taken from byte 0 within this same call; with a new tag, the call fails and the caller must
    // ask again.
    const again = await store.transfer(URL_A, { etag: '"v1"' }).catch((e: TransferError) => e);
    if (changed) {
      // The caller asks for the file anew with its new tag.
      expect(again).toMatchObject({ failure: 'corrupt' });
      expect(await store.received(URL_A)).toBe(0);
      const whole = await store.transfer(URL_A, { etag: '"v2"' });
      expect(whole.size).toBe(650 * KiB);
    } else {
      expect(again).toEqual({ size: 700 * KiB, etag: '"v1"' });
    }
    // Compared with what the service holds now, which is the second version in the changed case.
    expect((await keptBytes())?.equals(service.script.files.get(URL_A)!.bytes)).toBe(true);
  });

  it('keeps nothing of an answer shorter than the length the service gave', async () => {
    const { service, store } = setUp();
    serve(service, 100 * KiB);
    // The service's own length agrees with its body at 100 KiB; it is the caller's expected 120
    // KiB that makes the transfer fail.
    await expect(store.transfer(URL_A, { etag: '"v1"', size: 120 * KiB })).rejects.toMatchObject({
      failure: 'corrupt',
    });
    expect(await store.stored(URL_A)).toBeNull();
    expect(await store.received(URL_A)).toBe(0);
  });

  it('says the device is full, and leaves no half file, when the quota runs out', async () => {
    // The first piece of 256 KiB fits; a second would bring the sum to 512 KiB, over the 400 KiB
    // allowed.
    const { service, store, storage } = setUp(400 * KiB);
    serve(service, 700 * KiB);
    await expect(store.transfer(URL_A, { etag: '"v1"' })).rejects.toMatchObject({
      failure: 'full',
    });
    // Counts every cache, so zero also proves that the first piece was cleared.
    expect(storage.used()).toBe(0);
  });

  it('refuses a file the service does not have, and removes what it keeps', async () => {
    const { service, store } = setUp();
    // Nothing has been served yet, so the answer is a 404.
    await expect(store.transfer(URL_A, { etag: null })).rejects.toMatchObject({
      failure: 'refused',
    });
    serve(service, 10 * KiB);
    await store.transfer(URL_A, { etag: '"v1"' });
    expect(await store.stored(URL_A)).toEqual({ size: 10 * KiB, etag: '"v1"' });
    await store.remove(URL_A);
    expect(await store.stored(URL_A)).toBeNull();
  });
});

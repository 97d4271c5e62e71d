/*
 * Runs the native store against a disk in memory and a scripted service, to pin down how it splits
 * a file into parts, resumes after a cut and discards what does not fit. `serve` puts a file on
 * the service, `headFetch` describes it and the mocked download task delivers its bytes to
 * `mockDisk`. That disk outlives a store, so a second `makeStore` in one test acts as a restart.
 * Both disk and service are emptied before each test.
 */
import { TransferError } from '@/platform/downloads/DownloadStore';
import { createNativeDownloadStore, fileNameOf } from '@/platform/downloads/downloadStore.native';

/**
 * expo-file-system's File, Directory, Paths and download tasks as the library shapes them, over
 * files in memory and a scripted service that answers ranges as ours does (206 for a range whose
 * If-Range names the file, else the whole file, 200).
 */
const mockDisk = new Map<string, Uint8Array>();
const mockService = {
  files: new Map<string, { bytes: Uint8Array; etag: string }>(),
  /** Cut the next transfer after this many bytes (the connection drops). */
  cutAfter: null as number | null,
  /** Answer every range with the whole file, as a server without ranges does. */
  ignoreRanges: false,
  requests: [] as Record<string, string>[],
};

// Jest lifts this call above the imports and lets its factory name outer variables only if they
// begin with `mock`. The factory just defines classes; their methods read the disk and service
// later, once those exist.
jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri))
      .join('/');
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      return mockDisk.get(this.uri)?.length ?? 0;
    }
    write(content: string | Uint8Array, options?: { append?: boolean }) {
      const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
      const before = options?.append
        ? (mockDisk.get(this.uri) ?? new Uint8Array())
        : new Uint8Array();
      const joined = new Uint8Array(before.length + bytes.length);
      joined.set(before);
      joined.set(bytes, before.length);
      mockDisk.set(this.uri, joined);
    }
    textSync() {
      return new TextDecoder().decode(mockDisk.get(this.uri));
    }
    bytesSync() {
      return mockDisk.get(this.uri)!;
    }
    delete() {
      if (!mockDisk.delete(this.uri)) throw new Error('No such file');
    }
    /**
     * The moved object points at its new place afterwards, and a file already at the destination
     * is replaced.
     */
    move(destination: File) {
      mockDisk.set(destination.uri, mockDisk.get(this.uri)!);
      mockDisk.delete(this.uri);
      this.uri = destination.uri;
    }
    static createDownloadTask(
      url: string,
      destination: File,
      options: {
        headers: Record<string, string>;
        onProgress?: (p: { bytesWritten: number }) => void;
      },
    ) {
      return {
        async downloadAsync() {
          mockService.requests.push(options.headers);
          const served = mockService.files.get(url);
          if (!served) throw new Error('server returned HTTP 404');
          const range = /^bytes=(\d+)-(\d+)$/.exec(options.headers.range ?? '');
          // A range is honoured only when `if-range` equals the served tag. A missing or outdated
          // tag brings the whole file, without an error.
          const partial =
            range && !mockService.ignoreRanges && options.headers['if-range'] === served.etag;
          // The end of a byte range is inclusive and that of `subarray` is not, hence the 1 added:
          // `bytes=0-4095` gives 4096 bytes.
          let body = partial
            ? served.bytes.subarray(Number(range[1]), Number(range[2]) + 1)
            : served.bytes;
          const cut = mockService.cutAfter;
          if (cut !== null) body = body.subarray(0, cut);
          mockDisk.set(destination.uri, body.slice());
          // Counts this part's bytes alone, so the store has to add the parts before it to report
          // progress over the whole file.
          options.onProgress?.({ bytesWritten: body.length });
          if (cut !== null) {
            mockService.cutAfter = null;
            throw new Error('The network connection was lost.');
          }
          return destination;
        },
      };
    }
  }
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    exists = true;
    create() {}
  }
  return {
    File,
    Directory,
    Paths: {
      document: { uri: 'file:///documents' },
      availableDiskSpace: 5e9,
      totalDiskSpace: 64e9,
    },
  };
});

const URL_A = 'https://velmora.example/media/audio/long.wav';
// Parts of 4 KiB stand for the store's 4 MiB.
const MiB = 1024;

function serve(url: string, size: number, etag: string) {
  const bytes = new Uint8Array(size);
  // Neighbouring bytes differ and the pattern repeats every 251, which does not divide 4096, so
  // swapped or repeated parts show up in a comparison. With a tag of length 4 it starts 4, 11, 18.
  // Tags of equal length give equal bytes: `"v1"` and `"v2"` differ by tag alone.
  for (let i = 0; i < size; i++) bytes[i] = (i * 7 + etag.length) % 251;
  mockService.files.set(url, { bytes, etag });
  return bytes;
}

/**
 * Leaves `mockService.requests` alone, so that list holds just the part downloads.
 */
const headFetch: typeof fetch = async (input) => {
  const served = mockService.files.get(String(input));
  if (!served) return new Response(null, { status: 404 });
  return new Response(null, {
    status: 200,
    headers: { 'content-length': String(served.bytes.length), etag: served.etag },
  });
};

function makeStore() {
  const { Directory } = jest.requireMock('expo-file-system');
  return createNativeDownloadStore(
    new Directory('file:///documents', 'downloads'),
    headFetch,
    4 * MiB,
  );
}

/** The connection drops `after` bytes into the second part asked for. */
function cutSecondPart(after: number) {
  // Patches the same mocked class that the store uses. The transfer must reach a second part: only
  // that call puts the original task maker back.
  const { File } = jest.requireMock('expo-file-system');
  const realTask = File.createDownloadTask;
  let calls = 0;
  File.createDownloadTask = (...args: unknown[]) => {
    calls += 1;
    if (calls === 2) {
      mockService.cutAfter = after;
      File.createDownloadTask = realTask;
    }
    return realTask(...args);
  };
}

beforeEach(() => {
  mockDisk.clear();
  mockService.files.clear();
  mockService.cutAfter = null;
  mockService.ignoreRanges = false;
  mockService.requests = [];
});

describe('the native download store', () => {
  it('fetches a file part by part and keeps it whole under its own name', async () => {
    // 9221 bytes in parts of 4096 make two full parts and a last one of 1029, bytes 8192 to 9220.
    const bytes = serve(URL_A, 9 * MiB + 5, '"v1"');
    const store = makeStore();
    const progress: number[] = [];
    const kept = await store.transfer(URL_A, {
      etag: '"v1"',
      onProgress: ({ received }) => progress.push(received),
    });
    expect(kept).toEqual({ size: bytes.length, etag: '"v1"' });
    expect(mockService.requests.map((h) => h.range)).toEqual([
      `bytes=0-${4 * MiB - 1}`,
      `bytes=${4 * MiB}-${8 * MiB - 1}`,
      `bytes=${8 * MiB}-${bytes.length - 1}`,
    ]);
    expect(progress.at(-1)).toBe(bytes.length);
    const whole = `file:///documents/downloads/${fileNameOf(URL_A)}`;
    expect(store.playableUrl(URL_A)).toBe(whole);
    expect(mockDisk.get(whole)).toEqual(bytes);
    expect([...mockDisk.keys()].filter((uri) => uri.includes('.part'))).toEqual([]);
    expect(await store.stored(URL_A)).toEqual(kept);
  });

  it('resumes a cut transfer after its last whole part, asking with If-Range', async () => {
    const bytes = serve(URL_A, 6 * MiB, '"v1"');
    const store = makeStore();
    // The first part, 4096 bytes, is whole and stays; the 123 bytes of the second are dropped. The
    // next transfer therefore asks for bytes 4096 to 6143.
    cutSecondPart(123);
    await expect(store.transfer(URL_A, { etag: '"v1"' })).rejects.toMatchObject({
      failure: 'interrupted',
    });
    expect(await store.received(URL_A)).toBe(4 * MiB);
    expect(await store.stored(URL_A)).toBeNull();

    // As after a restart: a new store over the same folder.
    mockService.requests = [];
    const again = makeStore();
    await again.transfer(URL_A, { etag: '"v1"' });
    expect(mockService.requests).toEqual([
      { range: `bytes=${4 * MiB}-${6 * MiB - 1}`, 'if-range': '"v1"' },
    ]);
    expect(mockDisk.get(again.playableUrl(URL_A))).toEqual(bytes);
  });

  it.each([
    ['a service that answers a range with the whole file', () => (mockService.ignoreRanges = true)],
    ['a file that changed on the service', () => serve(URL_A, 6 * MiB, '"v2"')],
  ])('keeps nothing that does not add up: %s', async (_, change) => {
    serve(URL_A, 6 * MiB, '"v1"');
    const store = makeStore();
    cutSecondPart(10);
    await expect(store.transfer(URL_A, { etag: '"v1"' })).rejects.toBeInstanceOf(TransferError);
    change();
    // Both changes lead to the same answer: 6144 bytes arrive where the remaining 2048 were asked
    // for. Appending them to the first part would give a wrong file.
    const failure = await store.transfer(URL_A, { etag: '"v1"' }).catch((e: TransferError) => e);
    expect(failure).toMatchObject({ failure: 'corrupt' });
    expect(await store.received(URL_A)).toBe(0);
    expect(await store.stored(URL_A)).toBeNull();
    expect([...mockDisk.keys()]).toEqual([]);
  });

  it('does not count a file removed or cut short behind its back', async () => {
    serve(URL_A, 100, '"v1"');
    const store = makeStore();
    await store.transfer(URL_A, { etag: '"v1"' });
    const whole = store.playableUrl(URL_A);
    // The file still exists, so only its length, 50 instead of 100, gives it away.
    mockDisk.set(whole, mockDisk.get(whole)!.subarray(0, 50));
    expect(await store.stored(URL_A)).toBeNull();
    mockDisk.delete(whole);
    expect(await store.stored(URL_A)).toBeNull();
    // The media file is already gone and the mock's `delete` throws for a missing file, so
    // `remove` has to cope with that and still clear whatever else was kept.
    await store.remove(URL_A);
    expect([...mockDisk.keys()]).toEqual([]);
  });

  it('refuses a file the service does not have', async () => {
    await expect(makeStore().transfer(URL_A, { etag: null })).rejects.toMatchObject({
      failure: 'refused',
    });
  });
});

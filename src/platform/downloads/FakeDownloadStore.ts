import {
  TransferError,
  type DownloadStore,
  type RemoteFile,
  type StoredFile,
  type TransferOptions,
} from '@/platform/downloads/DownloadStore';

type ServedFile = { size: number; etag: string };

/**
 * A download store over files that the test serves (`serve`), with their transfers run by hand:
 * `transfer` resolves only once the test lets it (`advance`, `complete`, `cut`), so that each
 * state of a download can be looked at. Bytes are counted, not kept.
 */
export function createFakeDownloadStore() {
  const served = new Map<string, ServedFile>();
  const whole = new Map<string, StoredFile>();
  const partial = new Map<string, { received: number; etag: string }>();
  const running = new Map<
    string,
    {
      options: TransferOptions;
      resolve: (file: StoredFile) => void;
      reject: (error: unknown) => void;
    }
  >();
  let free: number | null = 10 * 1024 ** 3;
  let total: number | null = 64 * 1024 ** 3;
  let persisted = false;
  const requests: { url: string; from: number; etag: string | null }[] = [];

  const store: DownloadStore = {
    async probe(url): Promise<RemoteFile> {
      const file = served.get(url);
      if (!file) throw new TransferError('refused', `${url} is not served.`);
      return { size: file.size, etag: file.etag };
    },
    async received(url) {
      return partial.get(url)?.received ?? 0;
    },
    transfer(url, options) {
      const file = served.get(url);
      if (!file) return Promise.reject(new TransferError('refused', `${url} is not served.`));
      // A file changed since the transfer began starts again, as If-Range makes the service do.
      const kept = partial.get(url);
      if (kept && kept.etag !== file.etag) partial.delete(url);
      requests.push({ url, from: partial.get(url)?.received ?? 0, etag: options.etag });
      return new Promise<StoredFile>((resolve, reject) => {
        running.set(url, { options, resolve, reject });
        options.signal?.addEventListener('abort', () => {
          running.delete(url);
          reject(new TransferError('interrupted', 'The transfer was stopped.'));
        });
      });
    },
    async stored(url) {
      return whole.get(url) ?? null;
    },
    async remove(url) {
      whole.delete(url);
      partial.delete(url);
    },
    playableUrl: (url) => `device:${url}`,
    space: async () => ({ free, total }),
    async keepPersistently() {
      persisted = true;
      return true;
    },
  };

  function runningTransfer(url: string) {
    const transfer = running.get(url);
    if (!transfer) throw new Error(`No transfer of ${url} runs.`);
    return transfer;
  }

  return {
    store,
    serve(url: string, size: number, etag = `"${url}-1"`) {
      served.set(url, { size, etag });
    },
    /** Lets `bytes` more of the running transfer of `url` arrive. */
    advance(url: string, bytes: number) {
      const { options } = runningTransfer(url);
      const file = served.get(url)!;
      const received = Math.min(file.size, (partial.get(url)?.received ?? 0) + bytes);
      partial.set(url, { received, etag: file.etag });
      options.onProgress?.({ received, total: file.size });
    },
    /** The rest arrives and the file is kept whole. */
    complete(url: string) {
      const { resolve } = runningTransfer(url);
      const file = served.get(url)!;
      running.delete(url);
      partial.delete(url);
      const kept = { size: file.size, etag: file.etag };
      whole.set(url, kept);
      resolve(kept);
    },
    /** The transfer fails; an interrupted one keeps what arrived. */
    fail(url: string, failure: TransferError['failure'] = 'interrupted') {
      const { reject } = runningTransfer(url);
      running.delete(url);
      if (failure !== 'interrupted') partial.delete(url);
      reject(new TransferError(failure, `The transfer failed: ${failure}.`));
    },
    isRunning: (url: string) => running.has(url),
    runningCount: () => running.size,
    requests,
    setSpace(next: { free: number | null; total: number | null }) {
      free = next.free;
      total = next.total;
    },
    wasPersisted: () => persisted,
    /** A file taken away behind the app's back. */
    lose(url: string) {
      whole.delete(url);
    },
  };
}

export type FakeDownloadStore = ReturnType<typeof createFakeDownloadStore>;

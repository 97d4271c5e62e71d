import { Directory, File, Paths } from 'expo-file-system';

import {
  TransferError,
  type DownloadStore,
  type RemoteFile,
  type StoredFile,
} from '@/platform/downloads/DownloadStore';

/**
 * Downloads on a phone: files in the app's document folder (`downloads/`), kept by the system
 * until the app removes them. A transfer asks for the file a part at a time (`Range` with
 * `If-Range` on its entity tag), each part into a file of its own, appended to the unfinished
 * file once it is whole: a transfer cut at any point (the app closed, the phone restarted)
 * resumes after its last whole part. iOS carries each part on in the background.
 */
const PART_BYTES = 4 * 1024 * 1024;

type Meta = { size: number; etag: string | null };

/** A short stable name for an address (FNV-1a, 64 bits), with the address's own file ending. */
export function fileNameOf(url: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(url)) {
    hash ^= BigInt(byte);
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  const ending = /\.([a-z0-9]{1,5})(?:[?#]|$)/i.exec(url)?.[1] ?? 'bin';
  return `${hash.toString(16).padStart(16, '0')}.${ending.toLowerCase()}`;
}

function readMeta(file: File): Meta | null {
  if (!file.exists) return null;
  try {
    return JSON.parse(file.textSync()) as Meta;
  } catch {
    return null;
  }
}

function writeMeta(file: File, meta: Meta): void {
  file.write(JSON.stringify(meta));
}

function removeFile(file: File): void {
  if (file.exists) file.delete();
}

const isNoSpace = (error: unknown) => /space|ENOSPC|full/i.test(String(error));

export function createNativeDownloadStore(
  folder: Directory = new Directory(Paths.document, 'downloads'),
  fetchFn: typeof fetch = (...args) => fetch(...args),
  partBytes = PART_BYTES,
): DownloadStore {
  const ensureFolder = () => {
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  };
  const files = (url: string) => {
    const name = fileNameOf(url);
    return {
      whole: new File(folder, name),
      wholeMeta: new File(folder, `${name}.json`),
      unfinished: new File(folder, `${name}.part`),
      unfinishedMeta: new File(folder, `${name}.part.json`),
      // Made anew each time: a moved file object names where it went.
      piece: () => new File(folder, `${name}.piece`),
    };
  };
  const clearUnfinished = (url: string) => {
    const { unfinished, unfinishedMeta, piece } = files(url);
    [unfinished, unfinishedMeta, piece()].forEach(removeFile);
  };
  /** Bytes of the unfinished file that its record vouches for, for this entity tag. */
  const keptBytes = (url: string, etag: string | null) => {
    const { unfinished, unfinishedMeta } = files(url);
    const meta = readMeta(unfinishedMeta);
    if (!meta || !unfinished.exists || meta.etag !== etag || unfinished.size !== meta.size) {
      return 0;
    }
    return meta.size;
  };

  async function probe(url: string): Promise<RemoteFile> {
    const response = await fetchFn(url, { method: 'HEAD' });
    if (!response.ok) {
      throw new TransferError('refused', `The service answered ${response.status} for ${url}.`);
    }
    const length = response.headers.get('content-length');
    return { size: length === null ? null : Number(length), etag: response.headers.get('etag') };
  }

  return {
    probe,

    async received(url) {
      const meta = readMeta(files(url).unfinishedMeta);
      return meta ? keptBytes(url, meta.etag) : 0;
    },

    async transfer(url, { etag, onProgress, signal }): Promise<StoredFile> {
      ensureFolder();
      const { whole, wholeMeta, unfinishedMeta } = files(url);
      const probed = await probe(url);
      if (probed.etag !== etag) {
        clearUnfinished(url);
        throw new TransferError('corrupt', `${url} changed on the service.`);
      }
      const total = probed.size;
      if (total === null)
        throw new TransferError('refused', `The service gives no length of ${url}.`);
      let from = keptBytes(url, etag);
      if (from === 0) clearUnfinished(url);
      while (from < total) {
        if (signal?.aborted) throw new TransferError('interrupted', 'The transfer was stopped.');
        const last = Math.min(total, from + partBytes) - 1;
        const piece = files(url).piece();
        removeFile(piece);
        const headers: Record<string, string> = { range: `bytes=${from}-${last}` };
        if (etag) headers['if-range'] = etag;
        try {
          await File.createDownloadTask(url, piece, {
            headers,
            signal,
            sessionType: 'background',
            onProgress: ({ bytesWritten }) =>
              onProgress?.({ received: from + bytesWritten, total }),
          }).downloadAsync();
        } catch (error) {
          removeFile(piece);
          if (isNoSpace(error)) {
            clearUnfinished(url);
            throw new TransferError('full', 'There is no room left for downloads on this device.');
          }
          throw new TransferError(
            'interrupted',
            `The transfer of ${url} was cut: ${String(error)}`,
          );
        }
        const size = piece.exists ? piece.size : 0;
        if (size === last - from + 1) {
          // The part asked for: appended to what was kept.
          if (from === 0) piece.move(files(url).unfinished);
          else {
            files(url).unfinished.write(piece.bytesSync(), { append: true });
            removeFile(piece);
          }
        } else {
          // The whole file (the service took no range, or the file changed), or something else:
          // nothing here is known to be the file that was begun.
          clearUnfinished(url);
          throw new TransferError('corrupt', `The service answered another part of ${url}.`);
        }
        from = last + 1;
        writeMeta(unfinishedMeta, { size: from, etag });
      }
      const done = files(url).unfinished;
      if (!done.exists || done.size !== total) {
        clearUnfinished(url);
        throw new TransferError('corrupt', `${url} arrived with the wrong length.`);
      }
      removeFile(whole);
      done.move(files(url).whole);
      writeMeta(wholeMeta, { size: total, etag });
      removeFile(unfinishedMeta);
      return { size: total, etag };
    },

    async stored(url) {
      const { whole, wholeMeta } = files(url);
      const meta = readMeta(wholeMeta);
      // A file deleted or cut short behind the app's back is not a download.
      if (!meta || !whole.exists || whole.size !== meta.size) return null;
      return meta;
    },

    async remove(url) {
      const { whole, wholeMeta } = files(url);
      [whole, wholeMeta].forEach(removeFile);
      clearUnfinished(url);
    },

    playableUrl: (url) => files(url).whole.uri,

    async space() {
      return { free: Paths.availableDiskSpace, total: Paths.totalDiskSpace };
    },

    // The document folder is the app's own: the system never clears it.
    keepPersistently: async () => true,
  };
}

export const downloadStore: DownloadStore | null = createNativeDownloadStore();

/**
 * Where downloaded media files live on the device, and how they get there. Files are named by
 * the address they were fetched from; a transfer that is cut keeps what it received, and the next
 * one asks for the rest (`Range` with `If-Range` on the file's entity tag). A file counts as
 * downloaded only once it is whole: a transfer never leaves half a file where the player looks.
 */

/** What the service says of a file before it is fetched (a HEAD request). */
export type RemoteFile = {
  /** Its length in bytes, null when the service does not say. */
  size: number | null;
  etag: string | null;
};

/** A file kept on the device. */
export type StoredFile = { size: number; etag: string | null };

export type TransferProgress = { received: number; total: number | null };

export type TransferOptions = {
  /** The entity tag the transfer was begun with; a file that changed since starts again. */
  etag: string | null;
  /** The length the service gave for the file, which the whole file must have; null if unknown. */
  size?: number | null;
  onProgress?: (progress: TransferProgress) => void;
  signal?: AbortSignal;
};

/** Why a transfer ended without a whole file. */
export type TransferFailure =
  /** The connection failed or the transfer was stopped; what arrived is kept. */
  | 'interrupted'
  /** The service refused the file (gone, not allowed). */
  | 'refused'
  /** What arrived does not add up to the file the service described; nothing is kept. */
  | 'corrupt'
  /** The device has no room left; nothing of this transfer is kept. */
  | 'full';

export class TransferError extends Error {
  constructor(
    readonly failure: TransferFailure,
    message: string,
  ) {
    super(message);
    this.name = 'TransferError';
  }
}

export type DownloadStore = {
  /** The length and entity tag of the file at `url`, asked of the service. */
  probe(url: string): Promise<RemoteFile>;
  /** Bytes kept of an unfinished transfer of `url`; 0 when there is none. */
  received(url: string): Promise<number>;
  /**
   * Fetches the rest of `url` and keeps it whole once complete, checked against the length and
   * entity tag the service gave. Fails with a `TransferError`.
   */
  transfer(url: string, options: TransferOptions): Promise<StoredFile>;
  /** The whole file kept for `url`, or null. */
  stored(url: string): Promise<StoredFile | null>;
  /** Removes the file and any unfinished transfer of `url`. */
  remove(url: string): Promise<void>;
  /**
   * The address the player is given for a downloaded `url`. On a phone the file's own address; in
   * the browser the same address, which the page's service worker answers from the device.
   */
  playableUrl(url: string): string;
  /** Free and total bytes where the files live; null where the platform does not say. */
  space(): Promise<{ free: number | null; total: number | null }>;
  /** Asks that the files be kept when the device is short of room; whether that was granted. */
  keepPersistently(): Promise<boolean>;
};

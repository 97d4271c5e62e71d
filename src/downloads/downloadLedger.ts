import type { Media } from '@/api/records';

/**
 * The transfer ledger: every download a listener asked for, with its state, kept in the device's
 * storage so that downloads survive a reload, the app being closed and a restart. Each listener
 * (or the guest) has a list of their own; a file kept for two lists is kept once.
 */
export type DownloadState = 'queued' | 'waiting' | 'downloading' | 'downloaded' | 'failed';

/** Why a download waits. */
export type WaitReason =
  /** It would pass the listener's limit. */
  | 'limit'
  /** The device has too little free room. */
  | 'space'
  /** Downloads wait for Wi-Fi (phones). */
  | 'wifi'
  /** There is no connection. */
  | 'offline';

/** What a screen hands over to be downloaded: one audio item and the program it belongs to. */
export type DownloadRequest = {
  mediaId: string;
  url: string;
  title: string;
  titleEs?: string | null;
  programId: string;
  programTitle: string;
  programTitleEs?: string | null;
  /**
   * The media record as the program's page had it, so that the item can be played from the
   * Downloads screen with no network (and so no catalogue) at all.
   */
  media?: Media;
};

export type DownloadItem = DownloadRequest & {
  state: DownloadState;
  reason?: WaitReason;
  /** The file's length once the service has said it; null before. */
  size: number | null;
  received: number;
  etag: string | null;
  /** Tries that failed since the last success. */
  attempts: number;
  /** "Download now": Wi-Fi is not waited for, this once. */
  now?: boolean;
  /** After a failed try: not tried again before this time (ms since 1970). */
  notBefore?: number;
  addedOn: number;
};

export type Ledger = {
  version: 1;
  /** Bytes a listener's downloads may take. */
  limitBytes: number;
  /** Phones: transfers wait for Wi-Fi. */
  wifiOnly: boolean;
  lists: Record<string, DownloadItem[]>;
};

export const GiB = 1024 ** 3;
export const MiB = 1024 ** 2;
export const DEFAULT_LIMIT_BYTES = 2 * GiB;
export const GUEST = 'guest';
export const LEDGER_KEY = 'downloads';

export function emptyLedger(): Ledger {
  return { version: 1, limitBytes: DEFAULT_LIMIT_BYTES, wifiOnly: true, lists: {} };
}

const STATES = new Set<DownloadState>(['queued', 'waiting', 'downloading', 'downloaded', 'failed']);

function isItem(value: unknown): value is DownloadItem {
  const item = value as DownloadItem;
  return (
    typeof item === 'object' &&
    item !== null &&
    typeof item.mediaId === 'string' &&
    typeof item.url === 'string' &&
    typeof item.title === 'string' &&
    typeof item.programId === 'string' &&
    typeof item.programTitle === 'string' &&
    STATES.has(item.state)
  );
}

/**
 * The ledger stored as text; nothing stored, or text that is not a ledger, is an empty one. A
 * transfer that was running when the app ended is queued again, to resume where it was cut.
 */
export function readLedger(text: string | null): Ledger {
  if (!text) return emptyLedger();
  let parsed: Partial<Ledger>;
  try {
    parsed = JSON.parse(text) as Partial<Ledger>;
  } catch {
    return emptyLedger();
  }
  if (parsed?.version !== 1 || typeof parsed.lists !== 'object' || parsed.lists === null) {
    return emptyLedger();
  }
  const lists: Record<string, DownloadItem[]> = {};
  for (const [owner, items] of Object.entries(parsed.lists)) {
    if (!Array.isArray(items)) continue;
    lists[owner] = items
      .filter(isItem)
      .map((item) => (item.state === 'downloading' ? { ...item, state: 'queued' as const } : item));
  }
  return {
    version: 1,
    limitBytes:
      typeof parsed.limitBytes === 'number' && parsed.limitBytes > 0
        ? parsed.limitBytes
        : DEFAULT_LIMIT_BYTES,
    wifiOnly: typeof parsed.wifiOnly === 'boolean' ? parsed.wifiOnly : true,
    lists,
  };
}

/** Bytes a list takes: its whole files, and what its unfinished ones will take. */
export function usedBytes(items: DownloadItem[]): number {
  return items.reduce(
    (sum, item) =>
      sum + (item.state === 'downloaded' || item.state === 'downloading' ? (item.size ?? 0) : 0),
    0,
  );
}

/** The room a device must keep free: 200 MiB, or 5 % of its storage where that is more. */
export function reserveBytes(total: number | null): number {
  return Math.max(200 * MiB, total === null ? 0 : total * 0.05);
}

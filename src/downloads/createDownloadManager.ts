import {
  GUEST,
  LEDGER_KEY,
  readLedger,
  reserveBytes,
  usedBytes,
  type DownloadItem,
  type DownloadRequest,
  type Ledger,
  type WaitReason,
} from '@/downloads/downloadLedger';
import type { Connection } from '@/platform/downloads/Connection';
import { TransferError, type DownloadStore } from '@/platform/downloads/DownloadStore';
import type { KeyValueStorage } from '@/platform/storage/KeyValueStorage';

/** At most this many transfers at a time. */
export const MAX_TRANSFERS = 3;
/** A transfer that receives nothing for this long is stopped and tried again. */
export const STALL_MS = 60_000;
/** Tries after a stall or a cut before a download is given up as failed. */
export const MAX_RETRIES = 5;
/** The pause before a failed try is made again, times the number of tries so far. */
export const RETRY_PAUSE_MS = 5_000;

export type DownloadsView = {
  items: DownloadItem[];
  usedBytes: number;
  limitBytes: number;
  wifiOnly: boolean;
  /** Whether the Wi-Fi switch means anything here (phones). */
  waitsForWifi: boolean;
};

export type DownloadManagerDeps = {
  store: DownloadStore;
  storage: KeyValueStorage;
  connection: Connection;
  /** Phones wait for Wi-Fi by default; a browser cannot tell the link. */
  phone: boolean;
  log?: (message: string, error?: unknown) => void;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
};

export type DownloadManager = ReturnType<typeof createDownloadManager>;

/**
 * Runs the listener's downloads: queues them, starts at most three transfers at a time when the
 * connection, the limit and the device's free room allow, makes each wait with its reason
 * otherwise, resumes cut transfers, retries a stalled one five times, and keeps the ledger.
 * Nothing downloaded is touched by another download's trouble.
 */
export function createDownloadManager({
  store,
  storage,
  connection,
  phone,
  log = () => {},
  setTimer = (run, ms) => setTimeout(run, ms),
  clearTimer = (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
}: DownloadManagerDeps) {
  let ledger: Ledger = readLedger(null);
  let owner = GUEST;
  let loaded: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  const running = new Map<string, AbortController>();
  let view: DownloadsView | null = null;
  let writing = Promise.resolve();

  const list = (who = owner) => (ledger.lists[who] ??= []);
  const find = (mediaId: string) => list().find((item) => item.mediaId === mediaId);
  const keyOf = (who: string, mediaId: string) => `${who}\n${mediaId}`;

  function changed(persist = true) {
    view = null;
    for (const listener of [...listeners]) listener();
    if (persist) {
      const text = JSON.stringify(ledger);
      writing = writing
        .then(() => storage.setItem(LEDGER_KEY, text))
        .catch((error: unknown) => log('The downloads could not be saved:', error));
    }
  }

  function update(who: string, mediaId: string, changes: Partial<DownloadItem>, persist = true) {
    const items = list(who);
    const index = items.findIndex((item) => item.mediaId === mediaId);
    if (index < 0) return;
    items[index] = { ...items[index]!, ...changes };
    changed(persist);
  }

  /** Whether another list still holds this file. */
  const heldElsewhere = (url: string, except: string) =>
    Object.entries(ledger.lists).some(
      ([who, items]) => who !== except && items.some((item) => item.url === url),
    );

  async function waitReason(item: DownloadItem): Promise<WaitReason | null> {
    const state = connection.current();
    if (!state.online) return 'offline';
    if (phone && ledger.wifiOnly && state.wifi === false && !item.now) return 'wifi';
    const probed = await store.probe(item.url);
    const size = probed.size ?? 0;
    if (item.size !== probed.size || item.etag !== probed.etag) {
      update(owner, item.mediaId, { size: probed.size, etag: probed.etag });
    }
    const others = usedBytes(list().filter((other) => other.mediaId !== item.mediaId));
    if (others + size > ledger.limitBytes) return 'limit';
    const { free, total } = await store.space();
    const already = await store.received(item.url);
    if (free !== null && free - (size - already) < reserveBytes(total)) return 'space';
    return null;
  }

  async function run(who: string, item: DownloadItem) {
    const key = keyOf(who, item.mediaId);
    const controller = new AbortController();
    running.set(key, controller);
    let stall: unknown = null;
    const watch = () => {
      if (stall !== null) clearTimer(stall);
      stall = setTimer(() => controller.abort(), STALL_MS);
    };
    try {
      const reason = await waitReason(item);
      if (reason) {
        update(who, item.mediaId, { state: 'waiting', reason });
        return;
      }
      const current = find(item.mediaId) ?? item;
      update(who, item.mediaId, { state: 'downloading', reason: undefined });
      watch();
      let lastSaved = 0;
      const file = await store.transfer(item.url, {
        etag: current.etag,
        size: current.size,
        signal: controller.signal,
        onProgress: ({ received }) => {
          watch();
          // The ledger is written now and then, not for every piece.
          const persist = received - lastSaved > 1024 * 1024;
          if (persist) lastSaved = received;
          update(who, item.mediaId, { received }, persist);
        },
      });
      update(who, item.mediaId, {
        state: 'downloaded',
        size: file.size,
        etag: file.etag,
        received: file.size,
        attempts: 0,
        now: undefined,
        notBefore: undefined,
      });
    } catch (error) {
      const failure = error instanceof TransferError ? error.failure : 'interrupted';
      const stillThere = list(who).some((entry) => entry.mediaId === item.mediaId);
      if (!stillThere) return;
      if (failure === 'full') {
        update(who, item.mediaId, { state: 'waiting', reason: 'space', received: 0 });
      } else if (failure === 'refused') {
        log(`The download of ${item.url} was refused:`, error);
        update(who, item.mediaId, { state: 'failed', reason: undefined });
      } else if (!connection.current().online) {
        update(who, item.mediaId, { state: 'waiting', reason: 'offline' });
      } else {
        const attempts = (find(item.mediaId)?.attempts ?? 0) + 1;
        const received = await store.received(item.url).catch(() => 0);
        update(who, item.mediaId, {
          state: attempts > MAX_RETRIES ? 'failed' : 'queued',
          reason: undefined,
          attempts,
          received,
          notBefore: Date.now() + RETRY_PAUSE_MS * attempts,
          // A changed file is asked of the service again from the start.
          ...(failure === 'corrupt' ? { etag: null, size: null } : {}),
        });
      }
    } finally {
      if (stall !== null) clearTimer(stall);
      running.delete(key);
      pump(recheck);
    }
  }

  let retryTimer: unknown = null;
  /** A change came while an item was being looked at: waiting items are looked at again. */
  let recheck = false;

  /**
   * Starts what may start: queued items whose pause after a failed try is over, and, when
   * something they wait for may have changed (the connection, the limit, a removal), the waiting
   * ones too. A transfer that ends looks at queued items only, so that an item that waits is not
   * asked about again and again.
   */
  function pump(waitingToo = false) {
    if (!loaded) return;
    if (waitingToo) recheck = false;
    const now = Date.now();
    const items = list();
    const candidates = [
      ...items.filter((item) => item.state === 'queued' && (item.notBefore ?? 0) <= now),
      ...(waitingToo ? items.filter((item) => item.state === 'waiting') : []),
    ];
    for (const item of candidates) {
      if (running.size >= MAX_TRANSFERS) break;
      const key = keyOf(owner, item.mediaId);
      if (running.has(key)) {
        // Being looked at right now, maybe with what has just changed: look again after.
        if (waitingToo) recheck = true;
        continue;
      }
      void run(owner, item);
    }
    const later = items
      .filter((item) => item.state === 'queued' && (item.notBefore ?? 0) > now)
      .map((item) => item.notBefore!);
    if (later.length > 0 && retryTimer === null) {
      retryTimer = setTimer(
        () => {
          retryTimer = null;
          pump();
        },
        Math.min(...later) - now,
      );
    }
  }

  function stop(who: string, mediaId: string) {
    running.get(keyOf(who, mediaId))?.abort();
  }

  async function dropFile(who: string, item: DownloadItem) {
    stop(who, item.mediaId);
    if (heldElsewhere(item.url, who)) return;
    try {
      await store.remove(item.url);
    } catch (error) {
      log(`The download of ${item.url} could not be removed:`, error);
    }
  }

  /** Checks that every downloaded file is still whole; one that is not is fetched again. */
  async function repair() {
    for (const [who, items] of Object.entries(ledger.lists)) {
      for (const item of items) {
        if (item.state !== 'downloaded') continue;
        const file = await store.stored(item.url).catch(() => null);
        if (!file || (item.etag && file.etag && file.etag !== item.etag)) {
          update(who, item.mediaId, { state: 'queued', received: 0, attempts: 0 });
        }
      }
    }
  }

  connection.onChange(() => pump(true));

  return {
    /** Reads the ledger and resumes what was running; later calls wait for the first. */
    start(): Promise<void> {
      loaded ??= (async () => {
        try {
          ledger = readLedger(await storage.getItem(LEDGER_KEY));
        } catch (error) {
          log('The downloads could not be read:', error);
        }
        await repair();
        changed(false);
        pump(true);
      })();
      return loaded;
    },

    /** Whose downloads are shown and run: a listener's own key, or none for the guest. */
    setOwner(next: string | null) {
      const who = next ?? GUEST;
      if (who === owner) return;
      for (const [key, controller] of running) if (key.startsWith(`${owner}\n`)) controller.abort();
      owner = who;
      changed(false);
      pump(true);
    },

    view(): DownloadsView {
      view ??= {
        items: list(),
        usedBytes: usedBytes(list()),
        limitBytes: ledger.limitBytes,
        wifiOnly: ledger.wifiOnly,
        waitsForWifi: phone,
      };
      return view;
    },

    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    item: (mediaId: string) => find(mediaId),

    /** Queues the items not yet asked for; the first download asks to keep files for good. */
    add(requests: DownloadRequest[]) {
      const first = Object.values(ledger.lists).every((items) => items.length === 0);
      const items = list();
      let added = 0;
      for (const request of requests) {
        const existing = items.find((item) => item.mediaId === request.mediaId);
        if (existing) continue;
        items.push({
          ...request,
          state: 'queued',
          size: null,
          received: 0,
          etag: null,
          attempts: 0,
          addedOn: Date.now(),
        });
        added += 1;
      }
      if (added === 0) return;
      if (first) {
        store.keepPersistently().catch((error: unknown) => log('Persistent storage:', error));
      }
      changed();
      pump();
    },

    /** A failed or waiting download is tried again. */
    retry(mediaId: string) {
      const item = find(mediaId);
      if (!item || (item.state !== 'failed' && item.state !== 'waiting')) return;
      update(owner, mediaId, {
        state: 'queued',
        attempts: 0,
        reason: undefined,
        notBefore: undefined,
      });
      pump();
    },

    /** Starts a download that waits for Wi-Fi on whatever connection there is, this once. */
    downloadNow(mediaId: string) {
      const item = find(mediaId);
      if (!item || item.state === 'downloaded' || item.state === 'downloading') return;
      update(owner, mediaId, { state: 'queued', now: true, reason: undefined });
      pump();
    },

    async remove(mediaIds: string[]) {
      const items = list();
      const removed = items.filter((item) => mediaIds.includes(item.mediaId));
      ledger.lists[owner] = items.filter((item) => !mediaIds.includes(item.mediaId));
      changed();
      for (const item of removed) await dropFile(owner, item);
      pump(true);
    },

    removeProgram(programId: string) {
      const ids = list()
        .filter((item) => item.programId === programId)
        .map((item) => item.mediaId);
      return this.remove(ids);
    },

    removeAll() {
      return this.remove(list().map((item) => item.mediaId));
    },

    setLimit(limitBytes: number) {
      if (!(limitBytes > 0)) return;
      ledger.limitBytes = limitBytes;
      changed();
      pump(true);
    },

    setWifiOnly(wifiOnly: boolean) {
      ledger.wifiOnly = wifiOnly;
      changed();
      pump(true);
    },

    /** The address to play an item's file from: the device's copy when it is downloaded. */
    playableUrl(url: string): string {
      const item = list().find((entry) => entry.url === url);
      return item?.state === 'downloaded' ? store.playableUrl(url) : url;
    },

    /** Resolves once the ledger has been written (tests, and before the app is closed). */
    saved: () => writing,
  };
}

import { parseStoredList } from '@/api/parseStoredList';
import type { Award } from '@/api/records';
import { logger } from '@/core/logger';
import type { KeyValueStorage } from '@/platform/storage/KeyValueStorage';
import { ReportNotSent } from '@/playback/ReportNotSent';

/** Where reports that could not be sent wait, as a JSON list of `WaitingReport`. */
export const WAITING_REPORTS_KEY = 'velmora.waitingReports';

/** The most reports kept waiting; beyond it the oldest is dropped. */
export const MAX_WAITING_REPORTS = 200;

/** One listening report: the item listened to, its own key, and whose it is. */
export type WaitingReport = {
  /** Sent as `Idempotency-Key`: the service records a report sent twice with it once. */
  key: string;
  mediaId: string;
  /** The listener it was made for (`listenerKey`), null for a guest. */
  owner: string | null;
};

/**
 * Sends one report with a login token and hands back the answer's JSON; fails with
 * `ReportNotSent` when it could not go out, or otherwise when the answer is not JSON.
 */
export type SendReport = (report: WaitingReport, token: string | null) => Promise<unknown>;

/** What the queue runs on. */
export type WaitingReportsDeps = {
  send: SendReport;
  storage: KeyValueStorage;
  /** The listener of this moment (`listenerKey`) and their token. */
  who: () => { owner: string | null | undefined; token: string | null };
  /** Where the awards an answer names go. */
  publishAwards: (awards: Award[]) => void;
  /** A new key for each report; a random UUID unless given. */
  newKey?: () => string;
};

/** The reports' queue: a new report is sent at once; one that cannot go waits for `sendWaiting`. */
export type WaitingReports = {
  report(mediaId: string): Promise<void>;
  /** Sends, one by one, the waiting reports of the listener of this moment, with their own keys. */
  sendWaiting(): Promise<void>;
};

/** A version 4 UUID from the platform's random source (Math.random where there is none). */
export function randomKey(): string {
  const cryptoApi = (globalThis as { crypto?: Partial<Crypto> }).crypto;
  if (typeof cryptoApi?.randomUUID === 'function') return cryptoApi.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof cryptoApi?.getRandomValues === 'function') cryptoApi.getRandomValues(bytes);
  else for (let index = 0; index < 16; index += 1) bytes[index] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function isWaitingReport(value: unknown): value is WaitingReport {
  if (!value || typeof value !== 'object') return false;
  const { key, mediaId, owner } = value as Record<string, unknown>;
  return (
    typeof key === 'string' &&
    typeof mediaId === 'string' &&
    (owner === null || typeof owner === 'string')
  );
}

/**
 * The awards the answer names; throws for an answer that the service refused (GraphQL errors)
 * or that holds no result, so that it is logged and not sent again.
 */
function awardsOf(answer: unknown): Award[] {
  const { data, errors } = (answer ?? {}) as { data?: unknown; errors?: unknown };
  if (Array.isArray(errors) && errors.length > 0) {
    const words = errors.map((error: { message?: unknown }) => String(error?.message)).join(' ');
    throw new Error(`The service refused the listening report: ${words}`);
  }
  const result = (data as { updateMediaHistory?: { award?: unknown } | null } | null)
    ?.updateMediaHistory;
  if (!result) throw new Error('The answer holds no updateMediaHistory result.');
  return Array.isArray(result.award) ? (result.award as Award[]) : [];
}

/**
 * Listening reports that survive a lost network and a restart: each gets a key when made; one
 * that cannot be sent is stored with its key and its listener, and sent again (same key) by
 * `sendWaiting` when the network returns and at the next start, only while that listener is
 * logged in, so that no report goes with another's token. A refused report is logged and
 * dropped; so is an answer that is not JSON.
 */
export function createWaitingReports({
  send,
  storage,
  who,
  publishAwards,
  newKey = randomKey,
}: WaitingReportsDeps): WaitingReports {
  let waiting: Promise<WaitingReport[]> | undefined;
  let written: Promise<void> = Promise.resolve();
  let run: Promise<void> | undefined;
  let runAgain = false;

  const load = () =>
    (waiting ??= storage.getItem(WAITING_REPORTS_KEY).then(
      (text) => parseStoredList(text, isWaitingReport),
      (error: unknown) => {
        logger.warn('The waiting listening reports could not be read:', error);
        return [];
      },
    ));

  const save = (list: WaitingReport[]) => {
    const text = JSON.stringify(list);
    written = written
      .then(() => storage.setItem(WAITING_REPORTS_KEY, text))
      .catch((error: unknown) =>
        logger.warn('The waiting listening reports were not kept:', error),
      );
    return written;
  };

  /** True when the report is done with (answered, refused or broken); false when it must wait. */
  async function deliver(report: WaitingReport, token: string | null): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await send(report, token);
    } catch (error) {
      if (error instanceof ReportNotSent) return false;
      logger.error('The listening report failed:', error);
      return true;
    }
    try {
      const awards = awardsOf(answer);
      if (awards.length > 0) publishAwards(awards);
    } catch (error) {
      logger.warn('The listening report was dropped:', error);
    }
    return true;
  }

  async function sendEach(): Promise<void> {
    const list = await load();
    const { owner, token } = who();
    for (const report of [...list]) {
      if (report.owner !== owner) continue;
      if (!(await deliver(report, token))) return;
      list.splice(list.indexOf(report), 1);
      await save(list);
    }
  }

  return {
    async report(mediaId) {
      const { owner, token } = who();
      const report = { key: newKey(), mediaId, owner: owner ?? null };
      if (owner === undefined) {
        // Logged in without the record that says whose it is: sent now or not at all.
        await deliver(report, token);
        return;
      }
      if (await deliver(report, token)) return;
      logger.info('The listening report waits for the network.');
      const list = await load();
      list.push(report);
      list.splice(0, Math.max(0, list.length - MAX_WAITING_REPORTS));
      await save(list);
    },
    sendWaiting() {
      // One pass at a time, so that no report goes out twice; a call during a pass runs another.
      if (run) {
        runAgain = true;
        return run;
      }
      run = (async () => {
        do {
          runAgain = false;
          await sendEach();
        } while (runAgain);
      })().finally(() => {
        run = undefined;
      });
      return run;
    },
  };
}

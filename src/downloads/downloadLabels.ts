import { translate } from '@/core/translation';
import type { DownloadItem, WaitReason } from '@/downloads/downloadLedger';

/** A text of the table with `{name}` parts filled in, after it was translated. */
export function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

const WAIT_TEXTS: Record<WaitReason, string> = {
  limit: 'Waiting: it would pass your download limit.',
  space: 'Waiting: this device is almost full.',
  wifi: 'Waiting for Wi-Fi.',
  offline: 'Waiting for a connection.',
};

/** Why a download waits, in a sentence. */
export function waitText(reason: WaitReason | undefined): string {
  return translate(WAIT_TEXTS[reason ?? 'offline']);
}

/** The percentage of a transfer, 0 before its length is known. */
export function percentOf(item: DownloadItem): number {
  if (!item.size) return 0;
  return Math.min(100, Math.floor((item.received / item.size) * 100));
}

/** What a download's state says, shown and announced. */
export function stateText(item: DownloadItem | undefined): string {
  if (!item) return translate('Not downloaded');
  switch (item.state) {
    case 'queued':
      return translate('Queued');
    case 'waiting':
      return waitText(item.reason);
    case 'downloading':
      return fill(translate('Downloading, {percent}%'), { percent: percentOf(item) });
    case 'downloaded':
      return translate('Downloaded');
    case 'failed':
      return translate('Download failed');
  }
}

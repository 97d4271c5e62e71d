import { useSyncExternalStore } from 'react';

import type { DownloadsView } from '@/downloads/createDownloadManager';
import { getDownloads } from '@/downloads/downloads';

const NONE: DownloadsView = {
  items: [],
  usedBytes: 0,
  limitBytes: 0,
  wifiOnly: false,
  waitsForWifi: false,
};
const noSubscription = () => () => {};

/** The listener's downloads, redrawn on every change; empty where there are none to be had. */
export function useDownloads(): DownloadsView {
  const manager = getDownloads();
  return useSyncExternalStore(
    manager ? manager.subscribe : noSubscription,
    manager ? manager.view : () => NONE,
    () => NONE,
  );
}

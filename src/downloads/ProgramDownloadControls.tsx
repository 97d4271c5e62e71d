import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Media } from '@/api/records';
import { djTranslation } from '@/core/translation';
import { DownloadButton } from '@/downloads/DownloadButton';
import { getDownloads } from '@/downloads/downloads';
import {
  downloadRequest,
  downloadRequests,
  type ProgramOfDownload,
} from '@/downloads/programDownloads';
import { useDownloads } from '@/downloads/useDownloads';

const pickTitle = djTranslation('title');

/** Inputs of `ProgramDownloadButton`. */
export type ProgramDownloadButtonProps = {
  program: ProgramOfDownload;
  /** Every item of the program and its child programs, in the order shown. */
  items: Media[];
};

/**
 * The program's download control: it downloads every audio item not yet downloaded, and shows
 * how far the program's downloads are (the least advanced item's state stands for them all).
 */
export function ProgramDownloadButton({ program, items }: ProgramDownloadButtonProps) {
  const { items: downloads } = useDownloads();
  const manager = getDownloads();
  const requests = useMemo(() => downloadRequests(items, program), [items, program]);
  if (!manager || requests.length === 0) return null;
  const held = requests.map((request) =>
    downloads.find((item) => item.mediaId === request.mediaId),
  );
  const order = ['failed', 'waiting', 'downloading', 'queued', 'downloaded'] as const;
  const shown = held.includes(undefined)
    ? undefined
    : [...held].sort((a, b) => order.indexOf(a!.state) - order.indexOf(b!.state))[0];
  return (
    <View style={styles.program}>
      <DownloadButton
        what={pickTitle(program)}
        item={shown}
        withText
        onDownload={() => manager.add(requests)}
        onRetry={() => {
          for (const item of held) if (item?.state === 'failed') manager.retry(item.mediaId);
        }}
      />
    </View>
  );
}

/** Inputs of `MediaDownloadButton`. */
export type MediaDownloadButtonProps = { media: Media; program: ProgramOfDownload };

/** The download control of one audio row; video rows have none. */
export function MediaDownloadButton({ media, program }: MediaDownloadButtonProps) {
  const { items } = useDownloads();
  const manager = getDownloads();
  const request = downloadRequest(media, program);
  if (!manager || !request) return null;
  return (
    <DownloadButton
      what={pickTitle(media)}
      item={items.find((item) => item.mediaId === request.mediaId)}
      onDownload={() => manager.add([request])}
      onRetry={() => manager.retry(request.mediaId)}
    />
  );
}

const styles = StyleSheet.create({
  program: { paddingHorizontal: 20, paddingTop: 12, alignItems: 'flex-start' },
});

import { buildUri } from '@/api/buildUri';
import type { Media } from '@/api/records';
import type { DownloadRequest } from '@/downloads/downloadLedger';

/** The program an item is downloaded under, as the Downloads screen groups it. */
export type ProgramOfDownload = {
  id: string | number;
  title: string;
  titleEs?: string | null;
};

/** What to download for an audio item of a program; video is never downloaded. */
export function downloadRequest(media: Media, program: ProgramOfDownload): DownloadRequest | null {
  if (media.type !== 'AUDIO' || !media.file) return null;
  return {
    mediaId: String(media.id),
    url: buildUri(media.file, 'media'),
    title: media.title ?? '',
    titleEs: media.titleEs ?? null,
    programId: String(program.id),
    programTitle: program.title,
    programTitleEs: program.titleEs ?? null,
    media,
  };
}

/** The downloads of every audio item in `items`, in their order. */
export function downloadRequests(items: Media[], program: ProgramOfDownload): DownloadRequest[] {
  return items.flatMap((media) => {
    const request = downloadRequest(media, program);
    return request ? [request] : [];
  });
}

import { settings } from '@/core/settings';

/**
 * The address of a video file: always the service's `media` folder followed by the file, also
 * for a file that is a full address (unlike `buildUri`).
 */
export function videoSource(file: string): string {
  return `${settings.serviceBaseUrl}media/${file}`;
}

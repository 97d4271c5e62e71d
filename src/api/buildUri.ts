import { settings } from '@/core/settings';

/**
 * The address of a file of the service. A path that begins with "http" is already absolute and
 * is returned unchanged; otherwise it lies below the base address, inside `dir` when one is given
 * (slashes at either end of `dir` are dropped). The path itself is never trimmed.
 */
export function buildUri(path: string, dir?: string): string {
  if (path.startsWith('http')) return path;
  const base = settings.serviceBaseUrl;
  const folder = (dir ?? '').replace(/^\/+|\/+$/g, '');
  return folder === '' ? `${base}${path}` : `${base}${folder}/${path}`;
}

/*
 * Checks how a path and an optional directory are joined to the service's base address, one table
 * row per case.
 */
import { buildUri } from '@/api/buildUri';
import { settings } from '@/core/settings';

/**
 * The expected addresses put nothing between the base and what follows, so the base has to end in
 * its own slash.
 */
const base = settings.serviceBaseUrl;

describe('buildUri', () => {
  it.each([
    ['a relative path in "media"', 'audio/a.wav', 'media', `${base}media/audio/a.wav`],
    ['slashes around the directory', 'a.png', '/media/', `${base}media/a.png`],
    ['double slashes around the directory', 'a.png', '//icon//', `${base}icon/a.png`],
    ['a path that begins with "/"', '/a.png', 'media', `${base}media//a.png`],
    ['an empty directory', 'programs/p.png', '', `${base}programs/p.png`],
    ['no directory', 'programs/p.png', undefined, `${base}programs/p.png`],
    ['an absolute address', 'https://cdn.example/a.png', 'media', 'https://cdn.example/a.png'],
    [
      'an address beginning "http" without a directory',
      'http://x/a.png',
      undefined,
      'http://x/a.png',
    ],
    ['a path beginning "HTTP" in capitals', 'HTTP/a.png', 'media', `${base}media/HTTP/a.png`],
    ['a path with blanks, kept as given', ' a.png ', 'media', `${base}media/ a.png `],
  ])('%s', (_name, path, dir, expected) => {
    // For example "//icon//" is stripped to "icon", while "/a.png" keeps its slash and gives
    // "media//a.png".
    expect(buildUri(path, dir)).toBe(expected);
  });
});

/*
 * Checks both sides of the guard: positive finite seconds become clock text, anything else the
 * dash.
 */
import { formatDuration } from '@/playback/formatDuration';

describe('formatDuration', () => {
  it.each([
    [5, '0:05'],
    [180, '3:00'],
    [3725, '1:02:05'],
    [0, '—'],
    [-3, '—'],
    [Number.NaN, '—'],
    [undefined, '—'],
    [null, '—'],
  ])('shows %s seconds as %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

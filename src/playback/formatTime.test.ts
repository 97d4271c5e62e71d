/*
 * Checks the clock texts where their shape changes: around a full minute, ten minutes and an hour.
 */
import { formatTime, formatTwoDigits } from '@/playback/formatTime';

// 3725 is 3600 + 2 × 60 + 5: the minutes gain a leading zero once hours stand before them.
describe('formatTime', () => {
  it.each([
    [0, '0:00'],
    [65, '1:05'],
    [599, '9:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36000, '10:00:00'],
    // Fractions are dropped, never rounded up into the next second or minute.
    [59.99, '0:59'],
    [3599.5, '59:59'],
    [600, '10:00'],
  ])('gives %p seconds as %p', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('formatTwoDigits', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
    [123, '123'],
  ])('gives %p as %p', (n, text) => {
    expect(formatTwoDigits(n)).toBe(text);
  });
});

/*
 * Checks the seek target of each key on a track of 180 s, with cases near both ends where the step
 * is cut short.
 */
import { seekTargetOf } from '@/playback/seekKeys';

describe('the progress slider keys', () => {
  it.each([
    ['ArrowRight', 60, 65],
    ['ArrowUp', 60, 65],
    ['ArrowLeft', 60, 55],
    ['ArrowDown', 60, 55],
    ['PageUp', 60, 90],
    ['PageDown', 60, 30],
    ['Home', 60, 0],
    ['End', 60, 180],
    ['ArrowLeft', 3, 0],
    ['PageDown', 20, 0],
    ['ArrowRight', 177, 180],
    ['PageUp', 170, 180],
  ])('%s at %s s of 180 s seeks to %s s', (key, position, target) => {
    expect(seekTargetOf(key, position, 180)).toBe(target);
  });

  // The answer has to be undefined and not 0, since 0 would be a real seek to the start.
  it.each([
    ['another key', 'a', 180],
    ['an arrow before the duration is known', 'ArrowRight', 0],
  ])('does nothing for %s', (_name, key, duration) => {
    expect(seekTargetOf(key, 10, duration)).toBeUndefined();
  });
});

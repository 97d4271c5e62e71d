/*
 * Checks the rules of the transport buttons as plain functions: which skips the queue allows, and
 * what play/pause does in each listed state.
 */
import { playAction, skipAvailability } from '@/playback/transport';

/**
 * Number and text ids are mixed on purpose, since ids are compared as text.
 */
const queue = [{ id: 7 }, { id: '8' }, { id: 9 }];

describe('skipAvailability', () => {
  it.each([
    ['the first of three', '7', queue, false, true],
    ['the middle of three', '8', queue, true, true],
    ['the last of three', '9', queue, true, false],
    ['a queue of one', '7', [{ id: 7 }], false, false],
    ['a number id against text ids', 8, [{ id: '8' }, { id: '9' }], false, true],
  ])('on %s', (_, id, list, canGoPrevious, canGoNext) => {
    expect(skipAvailability({ id }, list)).toEqual({ canGoPrevious, canGoNext });
  });

  // Without its own early return this case would enable both, as there is no first or last id to
  // match.
  it('disables both with no current track and an empty queue', () => {
    expect(skipAvailability(null, [])).toEqual({ canGoPrevious: false, canGoNext: false });
  });
});

describe('playAction', () => {
  it.each([
    ['playing', 'pause'],
    ['stopped', 'restart'],
    ['none', 'restart'],
    ['paused', 'resume'],
    ['ready', 'resume'],
    ['buffering', 'resume'],
    ['error', 'resume'],
  ] as const)('in %s is %s', (state, action) => {
    expect(playAction(state)).toBe(action);
  });
});

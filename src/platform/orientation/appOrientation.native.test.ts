import { Dimensions } from 'react-native';

import { holdAppOrientation } from '@/platform/orientation/appOrientation.native';
import { orientationService } from '@/platform/orientation/orientation.native';

// The test set-up puts a fake in the orientation service's place; this file tests the adapter.
jest.unmock('@/platform/orientation/orientation');

// The library's calls as its native side takes them, and its lock values as it defines them.
const mockCalls: unknown[][] = [];
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 2, LANDSCAPE: 5 },
  Orientation: { PORTRAIT_UP: 1 },
  lockAsync: async (lock: number) => void mockCalls.push(['lockAsync', lock]),
  unlockAsync: async () => void mockCalls.push(['unlockAsync']),
}));

beforeEach(() => {
  mockCalls.length = 0;
});
afterEach(() => jest.restoreAllMocks());

function screenOf(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
}

describe('the app orientation', () => {
  it.each([
    ['holds a phone upright', 390, 844, [['lockAsync', 2]]],
    ['holds a phone upright when it lies on its side', 844, 390, [['lockAsync', 2]]],
    ['lets a large screen turn', 800, 1280, [['unlockAsync']]],
  ])('%s', async (_, width, height, calls) => {
    screenOf(width, height);
    await holdAppOrientation();
    expect(mockCalls).toEqual(calls);
  });

  it('goes back to it when the video player lets go, not to a free phone', async () => {
    screenOf(390, 844);
    await orientationService.lockLandscape();
    await orientationService.unlockAll();
    expect(mockCalls).toEqual([
      ['lockAsync', 5],
      ['lockAsync', 2],
    ]);
  });
});

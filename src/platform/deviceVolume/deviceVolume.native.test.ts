import { Platform } from 'react-native';

import { deviceVolume } from '@/platform/deviceVolume/deviceVolume';

// The test set-up puts a fake in the adapter's place for the screens; this file tests the adapter
// of the preset's platform (`deviceVolume.android.ts` or `deviceVolume.ios.ts`).
jest.unmock('@/platform/deviceVolume/deviceVolume');

// The volume library as its native side answers: on Android `getVolume` carries every stream's
// level by its name beside `volume` (the media level); the access calls answer with booleans.
const mockVolumes = {
  dndAccess: false,
  levels: {
    volume: 0.6,
    music: 0.6,
    call: 0.5,
    system: 0.3,
    ring: 0.8,
    alarm: 1,
    notification: 0.4,
  },
  calls: [] as unknown[][],
};
jest.mock('react-native-volume-manager', () => {
  return {
    VolumeManager: {
      checkDndAccess: async () => (
        mockVolumes.calls.push(['checkDndAccess']),
        mockVolumes.dndAccess
      ),
      requestDndAccess: async () => (mockVolumes.calls.push(['requestDndAccess']), true),
      getVolume: async () => (mockVolumes.calls.push(['getVolume']), { ...mockVolumes.levels }),
      setVolume: async (value: number, config: unknown) => {
        mockVolumes.calls.push(['setVolume', value, config]);
      },
    },
  };
});

beforeEach(() => {
  mockVolumes.calls.length = 0;
  mockVolumes.dndAccess = false;
});

/**
 * The adapter picks its implementation from `Platform.OS` at import, so the suite is chosen the
 * same way; the other one is reported as skipped.
 */
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIos = Platform.OS === 'ios' ? describe : describe.skip;

onAndroid('the device volumes on Android', () => {
  it.each([
    [
      'opens the policy settings when access is missing',
      false,
      'needsAccess',
      ['checkDndAccess', 'requestDndAccess'],
    ],
    ['goes ahead when the listener allowed it', true, 'granted', ['checkDndAccess']],
  ])('%s', async (_name, allowed, expected, calls) => {
    mockVolumes.dndAccess = allowed;
    expect(await deviceVolume.requestAccess()).toBe(expected);
    // The check must come before the request. The mocked request answers true, yet the adapter
    // still returns `needsAccess`, since opening the page grants nothing by itself.
    expect(mockVolumes.calls.map(([name]) => name)).toEqual(calls);
  });

  it('reads and sets one stream, never the media volume', async () => {
    expect(await deviceVolume.getLevel('ring')).toBe(0.8);
    expect(await deviceVolume.getLevel('call')).toBe(0.5);
    await deviceVolume.setLevel('system', 0);
    // Out of range on purpose: the adapter clamps 1.4 to 1 before it reaches the library.
    await deviceVolume.setLevel('ring', 1.4);
    expect(mockVolumes.calls.filter(([name]) => name === 'setVolume')).toEqual([
      ['setVolume', 0, { type: 'system', showUI: true, playSound: false }],
      ['setVolume', 1, { type: 'ring', showUI: true, playSound: false }],
    ]);
  });
});

onIos('the device volumes on iOS', () => {
  // Its iOS module sets the audio session to ambient and mixing as it loads.
  it('never loads the volume library', () => {
    jest.isolateModules(() => {
      jest.doMock('react-native-volume-manager', () => {
        throw new Error('The volume library was loaded.');
      });
      expect(() => require('@/platform/deviceVolume/deviceVolume')).not.toThrow();
    });
  });

  it('says it cannot, and never calls the library, whose set call moves the media volume', async () => {
    expect(await deviceVolume.requestAccess()).toBe('unavailable');
    await expect(deviceVolume.setLevel('ring', 0)).rejects.toThrow(/does not let the app/);
    await expect(deviceVolume.getLevel('ring')).rejects.toThrow(/does not let the app/);
    expect(mockVolumes.calls).toEqual([]);
  });
});

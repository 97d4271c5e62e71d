/*
 * Drives the hook through a one-button component and a fake device volume, which holds three
 * levels and logs each call made on it. The cases press the button or unmount the view, let the
 * pending promises settle, then compare the button's selected state with the fake's levels and
 * log.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { logger } from '@/core/logger';
import type { VolumeAccess } from '@/platform/deviceVolume/DeviceVolume';
import { FakeDeviceVolume } from '@/platform/deviceVolume/FakeDeviceVolume';
import { shownToasts } from '@/platform/toast/FakeToast';
import { useDoNotDisturb } from '@/playback/useDoNotDisturb';

function QuietIcon({ volume }: { volume: FakeDeviceVolume }) {
  const quiet = useDoNotDisturb(volume);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Do not disturb"
      accessibilityState={{ selected: quiet.doNotDisturb }}
      onPress={quiet.onDoNotDisturbPress}
    >
      <Text>{JSON.stringify(quiet.volumes)}</Text>
    </Pressable>
  );
}

/**
 * The press handler returns before the hook's chain of awaited calls is through; ten microtask
 * turns inside act let it finish and its state updates render.
 */
async function press() {
  fireEvent.press(screen.getByRole('button', { name: 'Do not disturb' }));
  await act(async () => {
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  });
}

const isOn = () =>
  screen.getByRole('button', { name: 'Do not disturb' }).props.accessibilityState.selected;

/**
 * The three levels differ, so a level given back to the wrong kind would fail the comparisons.
 */
function show(access: VolumeAccess = 'granted') {
  const volume = new FakeDeviceVolume({ call: 0.6, system: 0.3, ring: 0.8 }, access);
  const view = render(<QuietIcon volume={volume} />);
  return { volume, view };
}

describe('do-not-disturb', () => {
  it('silences the three volumes, reading all before writing, and gives them back', async () => {
    const { volume } = show();
    // Zeros are shown although the device stands at 0.6, 0.3 and 0.8: no level is read before the
    // first press.
    expect(screen.getByText('{"call":0,"system":0,"ring":0}')).toBeOnTheScreen();
    await press();
    expect(isOn()).toBe(true);
    expect(volume.levels).toEqual({ call: 0, system: 0, ring: 0 });
    expect(volume.calls.slice(0, 5)).toEqual([
      'requestAccess',
      'get call',
      'get system',
      'get ring',
      'set call 0',
    ]);
    // While on, the hook holds the levels it read, not the zeros it wrote; they are what the next
    // press writes back.
    expect(screen.getByText('{"call":0.6,"system":0.3,"ring":0.8}')).toBeOnTheScreen();

    await press();
    expect(isOn()).toBe(false);
    expect(volume.levels).toEqual({ call: 0.6, system: 0.3, ring: 0.8 });
  });

  it('gives the levels back when the screen closes with it on', async () => {
    const { volume, view } = show();
    await press();
    view.unmount();
    await act(async () => {});
    expect(volume.levels).toEqual({ call: 0.6, system: 0.3, ring: 0.8 });
  });

  it('gives the levels back when the screen closes while they are being silenced', async () => {
    const { volume, view } = show();
    fireEvent.press(screen.getByRole('button', { name: 'Do not disturb' }));
    // No turn is awaited after the press, so the screen closes with the silencing still under way.
    view.unmount();
    await act(async () => {
      for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
    });
    // Shows that the silencing did reach its last write; without this, the level check would also
    // pass if nothing had been written.
    expect(volume.calls).toContain('set ring 0');
    expect(volume.levels).toEqual({ call: 0.6, system: 0.3, ring: 0.8 });
  });

  it('touches nothing when the screen closes with it off', async () => {
    const { volume, view } = show();
    await press();
    await press();
    // A level changed after switching off: writing the remembered 0.8 again on closing would
    // overwrite this 0.1.
    volume.levels.ring = 0.1;
    view.unmount();
    await act(async () => {});
    expect(volume.levels.ring).toBe(0.1);
  });

  it.each([
    ['unavailable', 'Do not disturb is not available on this device.', 0],
    ['needsAccess', 'Allow Velmora to change Do Not Disturb, then try again.', 1],
  ] as const)('says so and stays off where access is %s', async (access, message, pages) => {
    const { volume } = show(access);
    await press();
    expect(isOn()).toBe(false);
    expect(shownToasts.map((toast) => toast.text)).toEqual([message]);
    expect(volume.settingsPagesOpened).toBe(pages);
    expect(volume.levels).toEqual({ call: 0.6, system: 0.3, ring: 0.8 });
  });

  it('works once the listener has given access on the settings page', async () => {
    const { volume } = show('needsAccess');
    await press();
    volume.grant();
    await press();
    expect(isOn()).toBe(true);
    expect(volume.levels.ring).toBe(0);
  });

  it('stays on and logs once when a write is refused, so that a press gives back the rest', async () => {
    const errors = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    const { volume, view } = show();
    volume.fail('setLevel');
    await press();
    expect(isOn()).toBe(true);
    // Counted before the unmount, so whatever closing the screen logs is left out.
    expect(errors).toHaveBeenCalledTimes(1);
    view.unmount();
    await act(async () => {});
    errors.mockRestore();
  });

  it('stays off when a level cannot be read', async () => {
    const errors = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    const { volume } = show();
    volume.fail('getLevel');
    await press();
    expect(isOn()).toBe(false);
    // Reads come before writes, so a failed read leaves each level as it was and there is nothing
    // to give back.
    expect(volume.calls.some((call) => call.startsWith('set'))).toBe(false);
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});

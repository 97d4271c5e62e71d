/*
 * Translates between the player's two-valued orientation and the platform's finer one: reads and
 * change events pass through `fromPlatform`, while locks go straight to the library. No state is
 * kept here; releasing a lock applies the app-wide rule, which measures the screen anew.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { holdAppOrientation } from '@/platform/orientation/appOrientation.native';
import type {
  DeviceOrientation,
  OrientationService,
} from '@/platform/orientation/OrientationService';

function fromPlatform(orientation: ScreenOrientation.Orientation): DeviceOrientation {
  // Upside-down portrait and an unknown orientation also give 'other'.
  return orientation === ScreenOrientation.Orientation.PORTRAIT_UP ? 'portrait' : 'other';
}

/** The phone's own orientation service. */
export const orientationService = {
  async getOrientation() {
    return fromPlatform(await ScreenOrientation.getOrientationAsync());
  },
  addChangeListener(listener) {
    return ScreenOrientation.addOrientationChangeListener((event) =>
      listener(fromPlatform(event.orientationInfo.orientation)),
    );
  },
  // Holds large screens upright too, which `holdAppOrientation` leaves free.
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  lockLandscape: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE),
  // Back to the app's own orientation, not to none: a phone stays upright.
  unlockAll: holdAppOrientation,
} satisfies OrientationService;

import * as ScreenOrientation from 'expo-screen-orientation';
import { Dimensions } from 'react-native';

/** A screen at least this wide on its short side (in dp) is a large screen, as Android counts. */
const LARGE_SCREEN_DP = 600;

/**
 * The app's own orientation: upright on a phone, free on a large screen. Android 16 ignores an
 * orientation lock on large screens, so the build declares none (see plugins/withStoreBuild.js)
 * and every large screen turns alike; phones are held upright here instead. iOS reads the same
 * from the build's own settings; the call changes nothing there.
 */
export function holdAppOrientation(): Promise<void> {
  const { width, height } = Dimensions.get('screen');
  return Math.min(width, height) >= LARGE_SCREEN_DP
    ? ScreenOrientation.unlockAsync()
    : ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

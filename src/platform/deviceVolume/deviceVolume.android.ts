import { VolumeManager } from 'react-native-volume-manager';

import type { DeviceVolume, VolumeStream } from '@/platform/deviceVolume/DeviceVolume';

/**
 * Android, through the volume manager library. Setting the ringer (and on some devices the system
 * sounds) to 0 is refused while the app does not hold the system's do-not-disturb policy access
 * (declared as ACCESS_NOTIFICATION_POLICY, granted by the listener on a settings page). The
 * library's set call swallows that refusal and then opens the page from a non-activity context
 * without FLAG_ACTIVITY_NEW_TASK, which Android refuses too; so access is asked for first, through
 * the library's request call, which opens the page with that flag.
 */
export const deviceVolume = {
  async requestAccess() {
    if (await VolumeManager.checkDndAccess()) return 'granted';
    await VolumeManager.requestDndAccess();
    return 'needsAccess';
  },

  async getLevel(stream: VolumeStream) {
    // On Android the answer carries every stream's level under its name.
    const levels = (await VolumeManager.getVolume()) as unknown as Record<string, unknown>;
    const level = Number(levels[stream]);
    if (!Number.isFinite(level)) throw new Error(`The ${stream} volume could not be read.`);
    return level;
  },

  async setLevel(stream: VolumeStream, level: number) {
    await VolumeManager.setVolume(Math.min(1, Math.max(0, level)), {
      type: stream,
      showUI: true,
      playSound: false,
    });
  },
} satisfies DeviceVolume;

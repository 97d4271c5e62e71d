import type { DeviceVolume } from '@/platform/deviceVolume/DeviceVolume';
import { unavailableVolume } from '@/platform/deviceVolume/unavailableVolume';

/**
 * iOS lets no app set the ringer or system volumes, so it says it cannot. The volume library is
 * never loaded here: its iOS module sets the shared audio session to ambient and mixing the moment
 * it loads, which takes background playback and the silent switch away from the player.
 */
export const deviceVolume = unavailableVolume satisfies DeviceVolume;

import type { DeviceVolume } from '@/platform/deviceVolume/DeviceVolume';
import { unavailableVolume } from '@/platform/deviceVolume/unavailableVolume';

/** A browser has no call, system or ringer volume to change. */
export const deviceVolume = unavailableVolume satisfies DeviceVolume;

import type { DeviceVolume } from '@/platform/deviceVolume/DeviceVolume';

/**
 * The phones' adapters are `deviceVolume.android.ts` and `deviceVolume.ios.ts`, picked by the
 * bundler and by jest's preset; TypeScript reads this (and `.web` in the web configuration).
 */
export declare const deviceVolume: DeviceVolume;

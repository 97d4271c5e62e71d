import type { DeviceVolume } from '@/platform/deviceVolume/DeviceVolume';

const refusal = () => Promise.reject(new Error('This device does not let the app change volumes.'));

/** A device whose call, system and ringer volumes the app cannot change: it says so. */
export const unavailableVolume: DeviceVolume = {
  requestAccess: async () => 'unavailable',
  getLevel: refusal,
  setLevel: refusal,
};

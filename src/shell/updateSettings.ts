import { settings } from '@/core/settings';
import type { UpdateSettings } from '@/platform/updates/UpdateService';

/** Start order, step 3: checks on each return to the foreground, with this platform's key. */
export function buildUpdateSettings(os: string): UpdateSettings {
  return {
    checkFrequency: 'on-app-resume',
    deploymentKey:
      os === 'ios' ? settings.updateKeyIos : os === 'android' ? settings.updateKeyAndroid : '',
  };
}

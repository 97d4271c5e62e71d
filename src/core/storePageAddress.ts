import { Platform } from 'react-native';

import { settings } from '@/core/settings';

/** The store page of the platform the app runs on: the App Store on iOS, Google Play elsewhere. */
export function storePageAddress(os: string = Platform.OS): string {
  return os === 'ios' ? settings.appStoreUrl : settings.playStoreUrl;
}

import Constants from 'expo-constants';

import { defaultServiceBaseUrl } from '@/core/defaultServiceBaseUrl';

/** The app's build-time settings (see app.config.ts); there is no settings file or screen. */
export type Settings = {
  /** Absolute address of the service, ending in "/". GraphQL lives at its path `graphql`. */
  serviceBaseUrl: string;
  /**
   * False for a phone build that is no development build and was made without the service's
   * address: it has nowhere to send a request, and shows only that (`NoServiceAddressScreen`).
   */
  hasServiceAddress: boolean;
  appStoreUrl: string;
  playStoreUrl: string;
  updateKeyIos: string;
  updateKeyAndroid: string;
  /** The name under which the platform starts the root view. */
  registeredName: string;
  /** Whether the Android build carries the push project's file, without which no token is issued. */
  androidPushConfigured: boolean;
};

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

type Extra = Partial<Record<keyof Settings | 'devServicePort', unknown>>;

export function readSettings(
  extra: Extra | undefined,
  fallbackAddress: (devServicePort: string) => string | null = defaultServiceBaseUrl,
): Settings {
  const source = extra ?? {};
  const devServicePort = text(source.devServicePort, '4000');
  const given = text(source.serviceBaseUrl, '');
  const fallback = given === '' ? fallbackAddress(devServicePort) : null;
  // Without an address the requests that a screen might still send go nowhere but to the phone.
  const address = given !== '' ? given : (fallback ?? `http://127.0.0.1:${devServicePort}/`);
  return {
    serviceBaseUrl: withSlash(address),
    hasServiceAddress: given !== '' || fallback !== null,
    appStoreUrl: text(source.appStoreUrl, ''),
    playStoreUrl: text(source.playStoreUrl, ''),
    updateKeyIos: text(source.updateKeyIos, ''),
    updateKeyAndroid: text(source.updateKeyAndroid, ''),
    registeredName: text(source.registeredName, 'main'),
    androidPushConfigured: source.androidPushConfigured === true,
  };
}

export const settings: Settings = readSettings(Constants.expoConfig?.extra as Extra | undefined);

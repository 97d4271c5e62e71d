import type { ExpoConfig } from 'expo/config';

/**
 * Build-time settings of the app. Every value can be overridden by an environment variable when the
 * app is built; none of them is secret, since everything here ships inside the app.
 */
const extra = {
  /** Empty means: on the web the page's own origin, on a device the local development service. */
  serviceBaseUrl: process.env.VELMORA_SERVICE_URL ?? '',
  appStoreUrl:
    process.env.VELMORA_APP_STORE_URL ?? 'https://apps.apple.com/app/velmora/id6470000000',
  playStoreUrl:
    process.env.VELMORA_PLAY_STORE_URL ??
    'https://play.google.com/store/apps/details?id=app.velmora.client',
  updateKeyIos: process.env.VELMORA_UPDATE_KEY_IOS ?? 'VelmoraIosProduction00000000000000001',
  updateKeyAndroid:
    process.env.VELMORA_UPDATE_KEY_ANDROID ?? 'VelmoraAndroidProduction0000000000001',
  /** The native projects that Expo generates start the component registered as "main". */
  registeredName: process.env.VELMORA_REGISTERED_NAME ?? 'main',
};

const config: ExpoConfig = {
  name: 'Velmora',
  slug: 'velmora',
  version: '2.4.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0b1026',
  ios: {
    bundleIdentifier: 'app.velmora.client',
    // Playback goes on with the screen locked or the app in the background.
    infoPlist: { UIBackgroundModes: ['audio'] },
  },
  android: {
    package: 'app.velmora.client',
    // The player's media service runs in the foreground while it plays, with the app closed too.
    permissions: ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'WAKE_LOCK'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Velmora',
    shortName: 'Velmora',
    backgroundColor: '#0b1026',
    themeColor: '#0b1026',
  },
  plugins: ['expo-secure-store'],
  extra,
};

export default config;

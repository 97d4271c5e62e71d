import type { ExpoConfig } from 'expo/config';

function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * A release build refuses clear-text HTTP and has no development server to find the service by,
 * so it needs the service's https address; an update server, when given, is https too, and the
 * updates it serves are code-signed: the build carries the certificate they are checked against.
 */
function checkReleaseSettings(
  serviceBaseUrl: string,
  updatesUrl: string,
  updatesCertificate: string,
): void {
  if (serviceBaseUrl === '') {
    throw new Error(
      'A release build needs VELMORA_SERVICE_URL: the https address of the Velmora service.',
    );
  }
  if (!isHttps(serviceBaseUrl)) {
    throw new Error(
      `VELMORA_SERVICE_URL must be an https address in a release build (given: ${serviceBaseUrl}).`,
    );
  }
  if (updatesUrl !== '' && !isHttps(updatesUrl)) {
    throw new Error(
      `VELMORA_UPDATES_URL must be an https address in a release build (given: ${updatesUrl}).`,
    );
  }
  if (updatesUrl !== '' && updatesCertificate === '') {
    throw new Error(
      'A release build with over-the-air updates needs VELMORA_UPDATES_CERTIFICATE: the path, ' +
        'inside the project, of the certificate (PEM) that its updates are signed for.',
    );
  }
}

/**
 * Updates are off unless the build is given an update server. When on, each platform's channel
 * (its deployment key) is declared in the build (see plugins/withStoreBuild.js), and updates are
 * code-signed when a certificate is given (always in a release build).
 */
function updatesConfig(env: Environment, updatesUrl: string): ExpoConfig['updates'] {
  if (updatesUrl === '') return { enabled: false };
  const certificate = env.VELMORA_UPDATES_CERTIFICATE ?? '';
  return {
    enabled: true,
    url: updatesUrl,
    ...(certificate === ''
      ? {}
      : {
          codeSigningCertificate: certificate,
          codeSigningMetadata: {
            keyid: env.VELMORA_UPDATES_KEY_ID ?? 'main',
            alg: 'rsa-v1_5-sha256' as const,
          },
        }),
  };
}

/**
 * The store build number of a version "major.minor.patch": 2.4.0 → 20400, so every later version
 * has a larger number (minor and patch up to 99).
 */
export function versionCodeOf(version: string): number {
  const parts = version.split('.').map(Number);
  const valid = parts.length === 3 && parts.every((part) => Number.isInteger(part) && part >= 0);
  if (!valid || parts[1]! > 99 || parts[2]! > 99) {
    throw new Error(
      `The app version must be major.minor.patch, parts up to 99 (given: ${version}).`,
    );
  }
  return parts[0]! * 10000 + parts[1]! * 100 + parts[2]!;
}

type Environment = Record<string, string | undefined>;

const version = '2.4.0';
const BACKGROUND = '#0b1026';
const MICROPHONE_TEXT = 'Velmora uses the microphone to record your audio notes.';
const LOCAL_NETWORK_TEXT =
  'A development build of Velmora looks for the development server on your local network.';
const PHOTOS_TEXT = 'Velmora uses your photos so that you can choose a profile picture.';

/**
 * The config for a build with the environment `env`. Every build-time setting of the app can be
 * overridden by an environment variable; none of them is secret, since everything in `extra`
 * ships inside the app.
 */
export function buildConfig(env: Environment): ExpoConfig {
  /**
   * `VELMORA_RELEASE=1` marks a store build: it must be given the service's https address, since a
   * release build refuses clear-text HTTP and has no development server to find the service by.
   */
  const isRelease = env.VELMORA_RELEASE === '1';
  const serviceBaseUrl = env.VELMORA_SERVICE_URL ?? '';
  /** Over-the-air updates stay off unless the build is given the address of an update server. */
  const updatesUrl = env.VELMORA_UPDATES_URL ?? '';
  if (isRelease) {
    checkReleaseSettings(serviceBaseUrl, updatesUrl, env.VELMORA_UPDATES_CERTIFICATE ?? '');
  }

  const extra = {
    /**
     * Empty means: on the web the page's own origin; in a development build the machine that serves
     * the bundle, on the service's port.
     */
    serviceBaseUrl,
    /** The port of `npm run dev`'s service, for a development build that finds it by the bundle's host. */
    devServicePort: env.VELMORA_PORT ?? '4000',
    appStoreUrl: env.VELMORA_APP_STORE_URL ?? 'https://apps.apple.com/app/velmora/id6470000000',
    playStoreUrl:
      env.VELMORA_PLAY_STORE_URL ??
      'https://play.google.com/store/apps/details?id=app.velmora.client',
    updateKeyIos: env.VELMORA_UPDATE_KEY_IOS ?? 'VelmoraIosProduction00000000000000001',
    updateKeyAndroid: env.VELMORA_UPDATE_KEY_ANDROID ?? 'VelmoraAndroidProduction0000000000001',
    /** The native projects that Expo generates start the component registered as "main". */
    registeredName: env.VELMORA_REGISTERED_NAME ?? 'main',
    /** Push tokens on Android need the Firebase project file; without it none is asked for. */
    androidPushConfigured: Boolean(env.VELMORA_GOOGLE_SERVICES_FILE),
  };

  return {
    name: 'Velmora',
    slug: 'velmora',
    version,
    // An update is only ever offered to builds of the same app version.
    runtimeVersion: { policy: 'appVersion' },
    updates: updatesConfig(env, updatesUrl),
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: BACKGROUND,
    icon: './src/assets/app/icon.png',
    ios: {
      bundleIdentifier: 'app.velmora.client',
      // Release signing: the team whose certificate Xcode signs with.
      ...(env.VELMORA_APPLE_TEAM_ID ? { appleTeamId: env.VELMORA_APPLE_TEAM_ID } : {}),
      buildNumber: String(versionCodeOf(version)),
      infoPlist: {
        // Playback goes on with the screen locked or the app in the background.
        UIBackgroundModes: ['audio'],
        NSMicrophoneUsageDescription: MICROPHONE_TEXT,
        NSPhotoLibraryUsageDescription: PHOTOS_TEXT,
        // Only a development build looks for its server on the local network.
        ...(isRelease ? {} : { NSLocalNetworkUsageDescription: LOCAL_NETWORK_TEXT }),
      },
    },
    android: {
      package: 'app.velmora.client',
      versionCode: versionCodeOf(version),
      adaptiveIcon: {
        foregroundImage: './src/assets/app/adaptive_icon.png',
        backgroundColor: BACKGROUND,
      },
      ...(env.VELMORA_GOOGLE_SERVICES_FILE
        ? { googleServicesFile: env.VELMORA_GOOGLE_SERVICES_FILE }
        : {}),
      // The player's media service runs in the foreground while it plays, with the app closed too;
      // do-not-disturb reads and changes the notification policy.
      permissions: [
        'FOREGROUND_SERVICE',
        'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
        'WAKE_LOCK',
        'ACCESS_NOTIFICATION_POLICY',
      ],
      // Declared by the project template or by libraries for features the app does not have: no
      // overlay windows, no camera, no shared storage (the picker hands over a copy of its own).
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.CAMERA',
        'android.permission.READ_PHONE_STATE',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Velmora',
      shortName: 'Velmora',
      backgroundColor: BACKGROUND,
      themeColor: BACKGROUND,
    },
    // The permission texts above in the app's other language.
    locales: { es: './src/assets/app/locales/es.json' },
    plugins: [
      // First: a plugin's changes to a file are applied after those of the plugins listed below it,
      // so this one has the last word on the keys it takes out.
      [
        './plugins/withStoreBuild',
        {
          updateChannels:
            updatesUrl === '' ? null : { ios: extra.updateKeyIos, android: extra.updateKeyAndroid },
          isRelease,
          iosPush: env.VELMORA_IOS_PUSH === '1',
          // A development build finds its service by the bundle's host; a release build of the
          // same project would find nothing but the phone itself.
          refuseRelease: !isRelease && serviceBaseUrl === '',
        },
      ],
      'expo-dev-client',
      ['expo-secure-store', { faceIDPermission: false }],
      [
        'expo-image-picker',
        // The picker takes pictures from the library only; the microphone is the recorder's.
        {
          photosPermission: PHOTOS_TEXT,
          cameraPermission: false,
          microphonePermission: MICROPHONE_TEXT,
        },
      ],
      [
        '@siteed/audio-studio',
        {
          // Recording goes on while the app is in the background, in a foreground service of type
          // microphone; no phone-state or device-change features.
          enableBackgroundAudio: true,
          enableNotifications: true,
          enablePhoneStateHandling: false,
          enableDeviceDetection: false,
          // Its notification text is no iOS key; the store build drops it (withStoreBuild).
          iosConfig: { microphoneUsageDescription: MICROPHONE_TEXT },
        },
      ],
      [
        'expo-splash-screen',
        {
          image: './src/assets/app/splash_icon.png',
          imageWidth: 200,
          backgroundColor: BACKGROUND,
        },
      ],
      'expo-system-ui',
      './plugins/withReleaseSigning',
    ],
    extra,
  };
}

export default buildConfig(process.env);

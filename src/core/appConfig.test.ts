/*
 * Feeds small environment records to `buildConfig` and checks the app configuration that comes
 * back, or the error thrown in its place. Refused release environments come first, then the
 * service address, over-the-air updates, the store-build plugin's options, the iOS permission text
 * and the version numbers. Each call gets its environment as an argument, so no case depends on an
 * earlier one.
 */
import { buildConfig, versionCodeOf } from '../../app.config';

/**
 * The flag alone is not a valid environment: the first refusal below passes just this and expects
 * an error.
 */
const release = { VELMORA_RELEASE: '1' };

describe('the app config', () => {
  it.each([
    ['a release build without a service address', { ...release }, /needs VELMORA_SERVICE_URL/],
    [
      'a release build with a clear-text address',
      { ...release, VELMORA_SERVICE_URL: 'http://velmora.example/' },
      /must be an https address/,
    ],
    [
      'a release build with a clear-text update server',
      {
        ...release,
        VELMORA_SERVICE_URL: 'https://velmora.example/',
        VELMORA_UPDATES_URL: 'http://updates.example/',
      },
      /VELMORA_UPDATES_URL must be an https address/,
    ],
    [
      'a release build with updates that are not code-signed',
      {
        ...release,
        VELMORA_SERVICE_URL: 'https://velmora.example/',
        VELMORA_UPDATES_URL: 'https://updates.example/velmora',
      },
      /with over-the-air updates needs VELMORA_UPDATES_CERTIFICATE/,
    ],
    [
      'a release build with a malformed address',
      { ...release, VELMORA_SERVICE_URL: 'velmora.example' },
      /must be an https address/,
    ],
  ])('refuses %s', (_name, env, message) => {
    // The pattern shows which check refused. The clear-text update server also comes without a
    // certificate, yet its pattern expects the complaint about the address, so the certificate
    // check must not hide that one.
    expect(() => buildConfig(env)).toThrow(message);
  });

  it.each([
    ['a development build finds the service by the bundle host', {}, ''],
    [
      'a release build takes its https address',
      { ...release, VELMORA_SERVICE_URL: 'https://velmora.example/' },
      'https://velmora.example/',
    ],
  ])('%s', (_name, env, serviceBaseUrl) => {
    // `toMatchObject` leaves the other members of `extra` unchecked. The port is expected as text,
    // since `readSettings` passes over a value that is not a string.
    expect(buildConfig(env).extra).toMatchObject({ serviceBaseUrl, devServicePort: '4000' });
  });

  it('keeps over-the-air updates off unless given an update server, for the same app version', () => {
    expect(buildConfig({}).updates).toEqual({ enabled: false });
    // Neither the release flag nor a certificate is given: outside a release build, unsigned
    // updates are accepted.
    const withUpdates = buildConfig({ VELMORA_UPDATES_URL: 'https://updates.example/velmora' });
    expect(withUpdates.updates).toEqual({ enabled: true, url: 'https://updates.example/velmora' });
    expect(withUpdates.runtimeVersion).toEqual({ policy: 'appVersion' });
  });

  it('signs updates for the certificate it is given', () => {
    const config = buildConfig({
      ...release,
      VELMORA_SERVICE_URL: 'https://velmora.example/',
      VELMORA_UPDATES_URL: 'https://updates.example/velmora',
      VELMORA_UPDATES_CERTIFICATE: 'certs/updates.pem',
    });
    expect(config.updates).toEqual({
      enabled: true,
      url: 'https://updates.example/velmora',
      codeSigningCertificate: 'certs/updates.pem',
      codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
    });
  });

  /** The options the config hands its store-build plugin. */
  const storeBuild = (env: Record<string, string>) =>
    (buildConfig(env).plugins ?? []).find(
      (plugin) => Array.isArray(plugin) && plugin[0] === './plugins/withStoreBuild',
    )?.[1];

  it.each([
    [
      'a development build refuses to become a release build',
      {},
      { updateChannels: null, isRelease: false, iosPush: false, refuseRelease: true },
    ],
    [
      'a development build given an address may be built for release',
      { VELMORA_SERVICE_URL: 'https://velmora.example/' },
      { updateChannels: null, isRelease: false, iosPush: false, refuseRelease: false },
    ],
    [
      "a release build with updates declares each platform's channel",
      {
        ...release,
        VELMORA_SERVICE_URL: 'https://velmora.example/',
        VELMORA_UPDATES_URL: 'https://updates.example/velmora',
        VELMORA_UPDATES_CERTIFICATE: 'certs/updates.pem',
        VELMORA_UPDATE_KEY_IOS: 'ios-key',
        VELMORA_UPDATE_KEY_ANDROID: 'android-key',
        VELMORA_IOS_PUSH: '1',
      },
      {
        updateChannels: { ios: 'ios-key', android: 'android-key' },
        isRelease: true,
        iosPush: true,
        refuseRelease: false,
      },
    ],
  ])('%s', (_name, env, options) => {
    // Between the first two cases only the service address differs, and it alone turns
    // `refuseRelease` off while `isRelease` stays false. A missing plugin entry would give
    // undefined and fail here too.
    expect(storeBuild(env)).toEqual(options);
  });

  it('asks for the local network only in a development build', () => {
    // A development build reaches the service on another machine of the network, for which iOS
    // wants this usage text.
    expect(buildConfig({}).ios?.infoPlist).toHaveProperty('NSLocalNetworkUsageDescription');
    const store = buildConfig({ ...release, VELMORA_SERVICE_URL: 'https://velmora.example/' });
    expect(store.ios?.infoPlist).not.toHaveProperty('NSLocalNetworkUsageDescription');
  });

  it('numbers the store builds from the version', () => {
    const config = buildConfig({});
    expect(config.android?.versionCode).toBe(versionCodeOf(config.version ?? ''));
    expect(config.ios?.buildNumber).toBe(String(config.android?.versionCode));
    // Minor and patch take two digits each: 2.10.3 gives 2 × 10000 + 10 × 100 + 3 = 21003, above
    // the 20400 of 2.4.0, so a newer version gets the higher number.
    expect([versionCodeOf('2.4.0'), versionCodeOf('2.10.3'), versionCodeOf('10.0.0')]).toEqual([
      20400, 21003, 100000,
    ]);
    expect(() => versionCodeOf('2.4')).toThrow(/major.minor.patch/);
    // A minor of 100 would give 30000, the number of 3.0.0, so it is refused.
    expect(() => versionCodeOf('2.100.0')).toThrow(/major.minor.patch/);
  });
});

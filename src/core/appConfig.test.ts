/*
 * Builds the app config from plain environment objects passed as an argument, so no test has to
 * alter the environment of the process. Release settings with a missing or unfit address must
 * throw, while a development build may go without one. The version numbers for the stores are
 * worked out from the app version.
 */
import { buildConfig, versionCodeOf } from '../../app.config';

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
      'a release build with a malformed address',
      { ...release, VELMORA_SERVICE_URL: 'velmora.example' },
      /must be an https address/,
    ],
  ])('refuses %s', (_name, env, message) => {
    // Wrapped in a function, so that the matcher runs the call and catches what it throws. In the
    // update server case the service address is valid, so the refusal must come from the second
    // address.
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
    expect(buildConfig(env).extra).toMatchObject({ serviceBaseUrl, devServicePort: '4000' });
  });

  it('keeps over-the-air updates off unless given an update server, for the same app version', () => {
    expect(buildConfig({}).updates).toEqual({ enabled: false });
    const withUpdates = buildConfig({ VELMORA_UPDATES_URL: 'https://updates.example/velmora' });
    expect(withUpdates.updates).toEqual({ enabled: true, url: 'https://updates.example/velmora' });
    expect(withUpdates.runtimeVersion).toEqual({ policy: 'appVersion' });
  });

  it('numbers the store builds from the version', () => {
    const config = buildConfig({});
    expect(config.android?.versionCode).toBe(versionCodeOf(config.version ?? ''));
    expect(config.ios?.buildNumber).toBe(String(config.android?.versionCode));
    // Minor and patch take two digits each: 2.10.3 gives 2 × 10000 + 10 × 100 + 3 = 21003, which
    // is above the 20400 of 2.4.0, as a later version must be.
    expect([versionCodeOf('2.4.0'), versionCodeOf('2.10.3'), versionCodeOf('10.0.0')]).toEqual([
      20400, 21003, 100000,
    ]);
    expect(() => versionCodeOf('2.4')).toThrow(/major.minor.patch/);
    // A minor of 100 would spill into the major: 20000 + 10000 = 30000, the number of 3.0.0. It is
    // refused instead.
    expect(() => versionCodeOf('2.100.0')).toThrow(/major.minor.patch/);
  });
});

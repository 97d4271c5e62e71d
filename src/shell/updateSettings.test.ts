/*
 * Checks the update settings for each platform name, with the configured keys replaced before each
 * case and restored after it.
 */
import { settings } from '@/core/settings';
import { buildUpdateSettings } from '@/shell/updateSettings';

/**
 * The two keys differ, so a mix-up between the platforms would fail the comparison.
 */
const IOS_KEY = 'i'.repeat(37);
const ANDROID_KEY = 'a'.repeat(37);

describe('buildUpdateSettings', () => {
  beforeEach(() => {
    jest.replaceProperty(settings, 'updateKeyIos', IOS_KEY);
    jest.replaceProperty(settings, 'updateKeyAndroid', ANDROID_KEY);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['ios', IOS_KEY],
    ['android', ANDROID_KEY],
    ['web', ''],
  ])('on %s checks when the app comes back, with key %j', (os, key) => {
    expect(buildUpdateSettings(os)).toEqual({
      checkFrequency: 'on-app-resume',
      deploymentKey: key,
    });
  });
});

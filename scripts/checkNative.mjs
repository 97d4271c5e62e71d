// `npm run check:native`: what can be checked of the phone builds on a machine without their SDKs.
// The native projects are generated into a throwaway copy of the tree (as `expo prebuild` makes
// them for a phone build) and read for the permissions, services, texts, update settings and
// signing that a store build needs: once as a development build, once as a store build with
// over-the-air updates on. The release rules of the app config are tried; and both JavaScript
// bundles are built, with their sizes, and searched for web-only modules and for libraries that
// one platform must never load.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { ensureDeps, root } from './ensureDeps.mjs';

ensureDeps();

const expo = join(root, 'node_modules', '.bin', 'expo');
const results = [];
const notes = [];
function check(name, ok, detail = '') {
  results.push({ name, ok, detail });
}

/** The build's environment without any of the app's settings from the caller's shell. */
function cleanEnv(extra = {}) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('VELMORA_')),
  );
  return { ...env, CI: '1', EXPO_NO_TELEMETRY: '1', ...extra };
}

/** The tracked and new files of the tree (below `folder` when given) that exist. */
function treeFiles(folder) {
  return execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '-z', ...(folder ? [folder] : [])],
    { cwd: root, encoding: 'utf8' },
  )
    .split('\0')
    .filter((file) => file !== '' && existsSync(join(root, file)));
}

/** A copy of the tracked and new files of the tree, with the installed modules linked in. */
function copyTree(target) {
  const files = treeFiles();
  for (const file of files) {
    mkdirSync(dirname(join(target, file)), { recursive: true });
    cpSync(join(root, file), join(target, file));
  }
  symlinkSync(join(root, 'node_modules'), join(target, 'node_modules'), 'dir');
}

function run(args, cwd, env) {
  const result = spawnSync(expo, args, { cwd, env, encoding: 'utf8' });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

const publicConfig = run(['config', '--type', 'public', '--json'], root, cleanEnv());
if (!publicConfig.ok) {
  console.error(publicConfig.output);
  process.exit(1);
}
const version = JSON.parse(publicConfig.output).version;
const [major, minor, patch] = version.split('.').map(Number);
const versionCode = major * 10000 + minor * 100 + patch;
const versionPattern = version.replaceAll('.', '\\.');

/** A store build with over-the-air updates (its certificate is added where it is generated). */
const storeEnv = {
  VELMORA_RELEASE: '1',
  VELMORA_SERVICE_URL: 'https://velmora.example/',
  VELMORA_UPDATES_URL: 'https://updates.velmora.example/manifest',
  VELMORA_UPDATE_KEY_IOS: 'VelmoraIosCheck0000000000000000000001',
  VELMORA_UPDATE_KEY_ANDROID: 'VelmoraAndroidCheck00000000000000001',
};

/** A throwaway self-signed certificate, as an update server's signing key would have. */
function makeCertificate(path) {
  mkdirSync(dirname(path), { recursive: true });
  const made = spawnSync('openssl', [
    'req',
    '-x509',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-keyout',
    `${path}.key`,
    '-out',
    path,
    '-days',
    '1',
    '-subj',
    '/CN=velmora-check',
  ]);
  if (made.status !== 0) {
    console.error('openssl could not make the check certificate.');
    process.exit(1);
  }
}

const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : '');

/** The app's folder of the generated iOS project. */
function iosAppDir(tree) {
  const name = readdirSync(join(tree, 'ios')).find((entry) =>
    existsSync(join(tree, 'ios', entry, 'Info.plist')),
  );
  return join(tree, 'ios', name);
}

/** The app's entitlements of the generated iOS project (empty when it has none). */
function iosEntitlements(tree) {
  const dir = iosAppDir(tree);
  const file = readdirSync(dir).find((entry) => entry.endsWith('.entitlements'));
  return file ? read(join(dir, file)) : '';
}

const DEVELOPMENT_KEYS = [
  'NSLocalNetworkUsageDescription',
  'NSBonjourServices',
  'NSAllowsLocalNetworking',
];
const RELEASE_REFUSAL = 'generated as a development build without a service address';

/** What every generated project holds to: no key iOS does not know, push only with a push team. */
function checkEveryProject(tree, kind) {
  const plist = read(join(iosAppDir(tree), 'Info.plist'));
  const macKeys = ['NSUserNotificationsUsageDescription', 'NSUserNotificationAlertStyle'];
  const carried = macKeys.filter((key) => plist.includes(`<key>${key}</key>`));
  check(
    `iOS (${kind}) carries no macOS notification key`,
    carried.length === 0,
    carried.join(', '),
  );
  check(
    `iOS (${kind}) has no push entitlement without a push team`,
    !iosEntitlements(tree).includes('<key>aps-environment</key>'),
  );
  const manifest = read(join(tree, 'android/app/src/main/AndroidManifest.xml'));
  const activity = manifest.match(/<activity android:name="\.MainActivity"[^>]*>/)?.[0] ?? '';
  check(
    `Android (${kind}) lets large screens rotate: the main activity holds no orientation`,
    activity !== '' && !activity.includes('android:screenOrientation'),
    activity,
  );
}

/** A development build: it keeps its local-network keys, and no release build can come of it. */
function checkDevelopmentProject(tree) {
  checkEveryProject(tree, 'development');
  const gradle = read(join(tree, 'android/app/build.gradle'));
  check(
    'Android refuses a release build of a project generated without a service address',
    /preReleaseBuild[\s\S]*GradleException/.test(gradle) && gradle.includes(RELEASE_REFUSAL),
  );
  const xcodeProject = readdirSync(join(tree, 'ios')).find((name) => name.endsWith('.xcodeproj'));
  const pbxproj = read(join(tree, 'ios', xcodeProject, 'project.pbxproj'));
  check(
    'iOS refuses a Release build of a project generated without a service address',
    pbxproj.includes('Refuse a release build without a service address') &&
      pbxproj.includes(RELEASE_REFUSAL),
  );
}

/** A store build with updates: channels declared per platform, signed updates, no development keys. */
function checkStoreProject(tree) {
  checkEveryProject(tree, 'store');
  const plist = read(join(iosAppDir(tree), 'Info.plist'));
  const present = DEVELOPMENT_KEYS.filter((key) => plist.includes(`<key>${key}</key>`));
  check('iOS store builds carry no development-only key', present.length === 0, present.join(', '));
  const expoPlist = read(join(iosAppDir(tree), 'Supporting', 'Expo.plist'));
  check(
    'iOS updates are on, with the channel declared in the build',
    /<key>EXUpdatesEnabled<\/key>\s*<true\/>/.test(expoPlist) &&
      new RegExp(
        `<key>EXUpdatesRequestHeaders</key>\\s*<dict>\\s*<key>expo-channel-name</key>\\s*<string>${storeEnv.VELMORA_UPDATE_KEY_IOS}</string>`,
      ).test(expoPlist),
  );
  check(
    'iOS updates are code-signed',
    /<key>EXUpdatesCodeSigningCertificate<\/key>\s*<string>-----BEGIN CERTIFICATE-----/.test(
      expoPlist,
    ) && /<key>EXUpdatesCodeSigningMetadata<\/key>[\s\S]*?<key>keyid<\/key>/.test(expoPlist),
  );
  const manifest = read(join(tree, 'android/app/src/main/AndroidManifest.xml'));
  const metaData = (name) =>
    manifest.match(
      new RegExp(
        `<meta-data android:name="expo\\.modules\\.updates\\.${name}" android:value="([^"]*)"`,
      ),
    )?.[1] ?? '';
  const headers = metaData('UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY').replaceAll('&quot;', '"');
  check(
    'Android updates are on, with the channel declared in the build',
    metaData('ENABLED') === 'true' &&
      headers === JSON.stringify({ 'expo-channel-name': storeEnv.VELMORA_UPDATE_KEY_ANDROID }),
    headers,
  );
  check(
    'Android updates are code-signed',
    metaData('CODE_SIGNING_CERTIFICATE').startsWith('-----BEGIN CERTIFICATE-----'),
  );
  check(
    'a store build can be built for release',
    !read(join(tree, 'android/app/build.gradle')).includes(RELEASE_REFUSAL),
  );
}

/** No source of ours sets an update request header at run time: expo-updates refuses it. */
function checkUpdateHeaders() {
  const sources = treeFiles('src').filter(
    (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file),
  );
  const setting = sources.filter((file) =>
    read(join(root, file)).includes('setUpdateRequestHeadersOverride'),
  );
  check(
    'nothing sets an update request header at run time',
    setting.length === 0,
    setting.join(', '),
  );
}
checkUpdateHeaders();

const work = mkdtempSync(join(tmpdir(), 'velmora-native-'));
try {
  // 1. The generated projects.
  const tree = join(work, 'tree');
  copyTree(tree);
  const prebuild = run(['prebuild', '--no-install', '--platform', 'all'], tree, cleanEnv());
  check('the native projects are generated', prebuild.ok, prebuild.ok ? '' : prebuild.output);
  if (prebuild.ok) {
    checkProjects(tree);
    checkDevelopmentProject(tree);
  }

  // 1b. A store build with over-the-air updates, signed for a certificate made for the check.
  const storeTree = join(work, 'store-tree');
  copyTree(storeTree);
  const certificate = 'velmora-check/updates-certificate.pem';
  makeCertificate(join(storeTree, certificate));
  const storePrebuild = run(
    ['prebuild', '--no-install', '--platform', 'all'],
    storeTree,
    cleanEnv({ ...storeEnv, VELMORA_UPDATES_CERTIFICATE: certificate }),
  );
  check(
    'the native projects of a store build with updates are generated',
    storePrebuild.ok,
    storePrebuild.ok ? '' : storePrebuild.output,
  );
  if (storePrebuild.ok) checkStoreProject(storeTree);

  // 2. The release rules.
  const releaseWith = (address) =>
    run(
      ['config', '--type', 'public', '--json'],
      root,
      cleanEnv({ VELMORA_RELEASE: '1', ...(address ? { VELMORA_SERVICE_URL: address } : {}) }),
    );
  const clearText = releaseWith('http://192.168.1.20:4000/');
  check(
    'a release build refuses a clear-text service address',
    !clearText.ok && clearText.output.includes('must be an https address'),
  );
  const missing = releaseWith('');
  check(
    'a release build refuses to build without a service address',
    !missing.ok && missing.output.includes('needs VELMORA_SERVICE_URL'),
  );
  const unsigned = run(['config', '--type', 'public', '--json'], root, cleanEnv(storeEnv));
  check(
    'a release build with updates refuses to build without their signing certificate',
    !unsigned.ok && unsigned.output.includes('needs VELMORA_UPDATES_CERTIFICATE'),
  );
  const secure = releaseWith('https://velmora.example/');
  check(
    'a release build takes an https service address',
    secure.ok && JSON.parse(secure.output).extra?.serviceBaseUrl === 'https://velmora.example/',
    secure.ok ? '' : secure.output,
  );

  // 3. The bundles.
  const out = join(work, 'export');
  const exported = run(
    ['export', '--platform', 'android', '--platform', 'ios', '--source-maps', '--output-dir', out],
    root,
    cleanEnv(),
  );
  check('the Android and iOS bundles build', exported.ok, exported.ok ? '' : exported.output);
  if (exported.ok) for (const platform of ['android', 'ios']) checkBundle(out, platform);
} finally {
  rmSync(work, { recursive: true, force: true });
}

function checkProjects(tree) {
  const manifest = readFileSync(join(tree, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const declared = new Set(
    [
      ...manifest.matchAll(
        /<uses-permission android:name="android\.permission\.(\w+)"(?![^>]*tools:node="remove")/g,
      ),
    ].map((match) => match[1]),
  );
  const needed = [
    'INTERNET',
    'RECORD_AUDIO',
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    'FOREGROUND_SERVICE_MICROPHONE',
    'ACCESS_NOTIFICATION_POLICY',
    'POST_NOTIFICATIONS',
    'WAKE_LOCK',
  ];
  const unused = [
    'CAMERA',
    'SYSTEM_ALERT_WINDOW',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'READ_PHONE_STATE',
    'BLUETOOTH_CONNECT',
  ];
  const absent = needed.filter((name) => !declared.has(name));
  check(
    'Android declares what the features use',
    absent.length === 0,
    `missing: ${absent.join(', ')}`,
  );
  const extra = unused.filter((name) => declared.has(name));
  check(
    'Android declares no permission that no feature uses',
    extra.length === 0,
    `declared: ${extra.join(', ')}`,
  );
  check(
    'Android runs the recorder as a microphone foreground service',
    /<service android:name="[\w.]+AudioRecordingService"[^>]*android:foregroundServiceType="microphone"/.test(
      manifest,
    ),
  );
  check(
    'Android release builds refuse clear-text HTTP',
    !/usesCleartextTraffic="true"/.test(manifest),
  );

  const gradle = readFileSync(join(tree, 'android/app/build.gradle'), 'utf8');
  check(
    'Android numbers the build from the version',
    new RegExp(`versionCode ${versionCode}\\b`).test(gradle) &&
      new RegExp(`versionName "${versionPattern}"`).test(gradle),
    `${version} → ${versionCode}`,
  );
  check(
    'Android release builds are signed with the key from VELMORA_ANDROID_SIGNING',
    /signingConfig velmoraSigningPath \? signingConfigs\.release : signingConfigs\.debug/.test(
      gradle,
    ),
  );

  const appDir = readdirSync(join(tree, 'ios')).find((name) =>
    existsSync(join(tree, 'ios', name, 'Info.plist')),
  );
  const plist = readFileSync(join(tree, 'ios', appDir, 'Info.plist'), 'utf8');
  const plistString = (key) =>
    plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1] ?? null;
  for (const key of ['NSMicrophoneUsageDescription', 'NSPhotoLibraryUsageDescription']) {
    check(
      `iOS says why in ${key}`,
      plistString(key)?.startsWith('Velmora ') ?? false,
      plistString(key) ?? 'absent',
    );
  }
  const unusedIos = [
    'NSCameraUsageDescription',
    'NSFaceIDUsageDescription',
    'NSLocationWhenInUseUsageDescription',
  ];
  const askedIos = unusedIos.filter((key) => plist.includes(`<key>${key}</key>`));
  check('iOS asks for nothing that no feature uses', askedIos.length === 0, askedIos.join(', '));
  check(
    'iOS plays audio in the background',
    /<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?<string>audio<\/string>/.test(plist),
  );
  check(
    'iOS refuses arbitrary clear-text loads',
    /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/.test(plist),
  );
  const spanish = join(tree, 'ios', appDir, 'Supporting', 'es.lproj', 'InfoPlist.strings');
  check(
    'iOS has the permission texts in Spanish',
    existsSync(spanish) &&
      readFileSync(spanish, 'utf8').includes('NSMicrophoneUsageDescription = "Velmora usa'),
  );
  const expoPlist = join(tree, 'ios', appDir, 'Supporting', 'Expo.plist');
  const updates = existsSync(expoPlist) ? readFileSync(expoPlist, 'utf8') : '';
  check(
    'updates are off by default, for the same app version only',
    /<key>EXUpdatesEnabled<\/key>\s*<false\/>/.test(updates) &&
      new RegExp(`<key>EXUpdatesRuntimeVersion</key>\\s*<string>${versionPattern}</string>`).test(
        updates,
      ),
  );
}

function checkBundle(out, platform) {
  const dir = join(out, '_expo', 'static', 'js', platform);
  const bundle = readdirSync(dir).find((name) => name.endsWith('.hbc') || name.endsWith('.js'));
  const map = readdirSync(dir).find((name) => name.endsWith('.map'));
  const size = statSync(join(dir, bundle)).size;
  check(`the ${platform} bundle is built`, size > 0, `${(size / 1024 / 1024).toFixed(2)} MB`);
  const sources = JSON.parse(readFileSync(join(dir, map), 'utf8')).sources ?? [];
  // Ours: the web adapters, the web player and the web renderer. A library that carries its own
  // web fallback inside its native entry (and picks it by platform at run time) is its own affair;
  // those files are listed, not failed.
  const webOnly = sources.filter(
    (source) =>
      /\/node_modules\/(react-dom|react-native-web)\//.test(source) ||
      (!source.includes('/node_modules/') && /(\.web\.[jt]sx?|\/WebAudioPlayer\.ts)$/.test(source)),
  );
  check(
    `the ${platform} bundle holds no web-only module of ours`,
    webOnly.length === 0,
    webOnly.slice(0, 5).join(', '),
  );
  // The adapters that differ between the phones: each bundle holds its own.
  const own = {
    android: ['deviceVolume/deviceVolume.android.ts', 'backgroundTimer/backgroundTimer.android.ts'],
    ios: ['deviceVolume/deviceVolume.ios.ts', 'backgroundTimer/backgroundTimer.native.ts'],
  }[platform];
  const missing = own.filter(
    (file) => !sources.some((source) => source.endsWith(`/src/platform/${file}`)),
  );
  check(
    `the ${platform} bundle holds its own platform adapters`,
    missing.length === 0,
    missing.join(', '),
  );
  // Its iOS module sets the shared audio session to ambient and mixing as it loads, which ends
  // background playback: Android uses it, iOS must never load it.
  const volumeLibrary = sources.filter((source) =>
    source.includes('/node_modules/react-native-volume-manager/'),
  );
  const bytes = readFileSync(join(dir, bundle));
  const mentionsLibrary =
    bytes.includes('react-native-volume-manager') || bytes.includes('VolumeManager');
  if (platform === 'ios') {
    check(
      'the ios bundle holds no trace of react-native-volume-manager',
      volumeLibrary.length === 0 && !mentionsLibrary,
      volumeLibrary.slice(0, 3).join(', '),
    );
  } else {
    check('the android bundle carries react-native-volume-manager', volumeLibrary.length > 0);
  }
  const libraries = sources.filter(
    (source) => source.includes('/node_modules/') && /\.web\.[jt]sx?$/.test(source),
  );
  if (libraries.length > 0) {
    const packages = [
      ...new Set(libraries.map((source) => source.match(/node_modules\/((@[^/]+\/)?[^/]+)/)?.[1])),
    ];
    notes.push(
      `the ${platform} bundle carries web files of ${packages.join(', ')} (chosen at run time by the library)`,
    );
  }
}

for (const { name, ok, detail } of results) {
  console.log(
    `  ${ok ? 'ok  ' : 'FAIL'}  ${name}${detail && (!ok || name.includes('bundle is built')) ? ` (${detail.trim().slice(0, 2000)})` : ''}`,
  );
}
for (const note of notes) console.log(`  note  ${note}`);
const failed = results.filter((result) => !result.ok);
if (failed.length > 0) {
  console.log(`\n${failed.length} of ${results.length} native checks failed.`);
  process.exit(1);
}
console.log(`\nAll ${results.length} native checks passed.`);

import { clearAlerts } from '@/platform/alert/FakeAlert';
import { clearToasts } from '@/platform/toast/FakeToast';
import { installConsoleGuard } from '@/test/consoleGuard';
import { runTimersInAct } from '@/test/runTimersInAct';

// Animation frames and timers of a rendered tree (transitions, list batches) apply their updates
// inside act, as the app's runtime would; before the tree is unmounted, the last ones may finish.
// Registered before the testing library's own clean-up, so it runs first.
runTimersInAct();
// Loaded once the schedulers are wrapped, so that React's scheduler takes the wrapped ones too.
const { settleRenderedTree } =
  require('@/test/settleRenderedTree') as typeof import('@/test/settleRenderedTree');
const { configure } =
  require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
afterEach(settleRenderedTree);

// `findBy…` and `waitFor` wait for their condition; on a busy machine a screen may take several
// seconds to get there, so they give up only well after that (a test that never gets there still
// fails, with the condition it waited for).
configure({ asyncUtilTimeout: 15_000 });

// A passing test prints nothing: stray console errors and warnings fail it.
installConsoleGuard();

// Storage in memory, as on a device with nothing stored yet.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The login token in memory instead of the keychain (native) or browser storage (web).
jest.mock('@/platform/tokenStorage/tokenStorage', () => {
  const { FakeTokenStorage } = require('@/platform/tokenStorage/FakeTokenStorage');
  return { tokenStorage: new FakeTokenStorage() };
});

// The phone's audio service is native code; screens and start-up play into the in-memory fake.
jest.mock('@/platform/audio/audioService', () => {
  const { FakeAudioService } = require('@/platform/audio/FakeAudioService');
  return { audioService: new FakeAudioService() };
});

// The background timer counts on a clock that only the test moves.
jest.mock('@/platform/backgroundTimer/backgroundTimer', () => {
  const { FakeBackgroundTimer } = require('@/platform/backgroundTimer/FakeBackgroundTimer');
  return { backgroundTimer: new FakeBackgroundTimer() };
});

// The device's call, system and ringer volumes, in memory.
jest.mock('@/platform/deviceVolume/deviceVolume', () => {
  const { FakeDeviceVolume } = require('@/platform/deviceVolume/FakeDeviceVolume');
  return { deviceVolume: new FakeDeviceVolume() };
});

// The video view and the orientation service are native code: tests drive their fakes.
jest.mock('@/platform/video/videoSurface', () => require('@/platform/video/FakeVideoSurface'));
jest.mock('@/platform/orientation/orientation', () => {
  const { FakeOrientation } = require('@/platform/orientation/FakeOrientation');
  return { orientationService: new FakeOrientation() };
});

// The terms web view is native code too.
jest.mock('@/platform/htmlView/htmlView', () => require('@/platform/htmlView/FakeHtmlView'));

// The vector animation player draws natively (or through the web player): tests read its props.
jest.mock('@/platform/animation/animationView', () =>
  require('@/platform/animation/FakeAnimationView'),
);

// The microphone and the player of recorded takes are native code too.
jest.mock('@/platform/recorder/microphone', () => {
  const { FakeMicrophone } = require('@/platform/recorder/FakeMicrophone');
  return { microphoneService: new FakeMicrophone() };
});
jest.mock('@/platform/soundPlayer/soundPlayer', () => {
  const { FakeSoundPlayer } = require('@/platform/soundPlayer/FakeSoundPlayer');
  return { soundPlayerService: new FakeSoundPlayer() };
});

// Alerts and toasts are recorded (FakeAlert's `shownAlerts`, FakeToast's `shownToasts`), and
// forgotten after each test.
jest.mock('@/platform/alert/alert', () => require('@/platform/alert/FakeAlert'));
jest.mock('@/platform/toast/toast', () => require('@/platform/toast/FakeToast'));
afterEach(() => {
  clearAlerts();
  clearToasts();
});

// The connection is the test's to lose and give back (FakeNetwork's goOffline and goOnline).
jest.mock('@/platform/network/network', () => require('@/platform/network/FakeNetwork'));

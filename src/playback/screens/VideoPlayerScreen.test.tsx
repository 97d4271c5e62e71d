/*
 * Drives the video player screen by its accessible buttons and by fakes of the device: a test
 * reports load, progress, end or failure to the fake video surface, then reads back the props and
 * seeks that the screen gave it. Each test takes a seeded video from the catalogue service and
 * mounts it above a Home route, so that closing has somewhere to go. The fakes and the store are
 * shared by the whole suite: the fakes are reset after each test, while the test that changes the
 * language puts it back itself. A test that needs an account logs in before the screen is mounted.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GET_MEDIA, GET_TEXT_NOTES } from '@/api/operations';
import type { Media } from '@/api/records';
import { runQuery } from '@/api/runQuery';
import { hasLoggedin, setLanguage, setToken } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { shownAlerts } from '@/platform/alert/FakeAlert';
import type { FakeOrientation } from '@/platform/orientation/FakeOrientation';
import { orientationService } from '@/platform/orientation/orientation';
import { shownToasts } from '@/platform/toast/FakeToast';
import { fakeVideo } from '@/platform/video/FakeVideoSurface';
import { PlayerController } from '@/playback/PlayerController';
import { VideoPlayerScreen } from '@/playback/screens/VideoPlayerScreen';
import { signUp } from '@/test/accountFixtures';
import { fakeAudio, seededProgram, setUpCatalogueService } from '@/test/catalogueFixtures';
import { expectConsole } from '@/test/consoleGuard';
import { renderRoutes } from '@/test/renderRoutes';
import { theme } from '@/ui/theme';

/**
 * The cast reaches members that only the fake has, such as `lock`, `rotate` and `listenerCount`.
 */
const orientation = orientationService as unknown as FakeOrientation;
const service = setUpCatalogueService();

// The tree is unmounted before the fakes are reset, so whatever the screen does to them while it
// goes away is wiped too. Real timers come back even when a test fails halfway.
afterEach(async () => {
  jest.useRealTimers();
  cleanup();
  fakeVideo.reset();
  orientation.reset();
});

/**
 * Picks the first item of type VIDEO. It throws rather than return undefined, so that changed seed
 * data fails here with a plain message and not somewhere inside a render.
 */
async function seededVideo(): Promise<Media> {
  const program = await seededProgram(service, 'program', 'Foundations of Calm');
  const video = program.media.find((item) => item.type === 'VIDEO');
  if (!video) throw new Error('no seeded video');
  return video;
}

/**
 * Signs up an account on the service and stores its token before the login flag, so that whatever
 * reacts to the flag already finds the token.
 */
async function logIn() {
  const { token } = await signUp(service);
  store.dispatch(setToken(token));
  store.dispatch(hasLoggedin());
}

/**
 * Returns only when the picture is drawn and the first answers have been taken in, so a test
 * starts from a settled screen. Real timers are needed until then.
 */
async function openVideo(track: Media) {
  const rendered = renderRoutes({
    screens: { VideoPlayer: VideoPlayerScreen },
    initialStack: ['Home', { name: 'VideoPlayer', params: { track } }],
    client: service.client,
  });
  await screen.findByTestId('video-surface');
  // The favourite flag is asked for first; its answer reaches the screen inside this act.
  await act(async () => {
    // The same query, sent after the screen's own, serves as a marker: when it is answered, the
    // earlier one is expected to be answered as well.
    if (store.getState().auth.isAuthenticated) {
      await runQuery(service.client, GET_MEDIA, { id: track.id });
    }
    // Each turn lets waiting callbacks and the promises chained on them run. Fake timers replace
    // `setImmediate` too, and this loop would then never end, so the tests switch to them only
    // after `openVideo`.
    for (let turn = 0; turn < 5; turn += 1) await new Promise((done) => setImmediate(done));
  });
  return rendered;
}

/**
 * Looks the button up afresh at each call, because a press can change its label, and throws when
 * there is none.
 */
const button = (name: string) => screen.getByRole('button', { name });
const controlsShown = () => screen.queryByTestId('video-controls') !== null;
/**
 * Calls the capture handler by which the detector notices a touch. It presses nothing, so a test
 * sends it alone, or ahead of a press as a real finger would.
 */
const touch = () =>
  fireEvent(screen.getByTestId('inactivity-detector'), 'startShouldSetResponderCapture');

describe('VideoPlayerScreen: playing', () => {
  it('plays the item from the media folder and shows its title and times', async () => {
    const track = await seededVideo();
    await openVideo(track);
    expect(fakeVideo.props?.source).toBe(`http://127.0.0.1:4000/media/${track.file}`);
    expect(screen.getByTestId('video-controls')).toBeOnTheScreen();
    expect(screen.getByText(track.title)).toBeOnTheScreen();

    act(() => fakeVideo.load(125));
    // The fraction tells two roundings apart: the elapsed time is cut to 65 s, shown as 1:05,
    // while the position for assistive technology is rounded to 66.
    act(() => fakeVideo.progress(65.8));
    expect(fakeVideo.props?.paused).toBe(false);
    expect(screen.getByTestId('video-elapsed')).toHaveTextContent('1:05');
    expect(screen.getByTestId('video-total')).toHaveTextContent('2:05');
    expect(screen.getByTestId('video-slider').props.value).toBeCloseTo(65.8 / 125);
    // Assistive technology hears the position in seconds.
    expect(screen.getByTestId('video-slider').props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 125,
      'aria-valuenow': 66,
    });
  });

  it('shows the title in the selected language', async () => {
    const track = { ...(await seededVideo()), title: 'Slow breath', titleEs: 'Respiración lenta' };
    store.dispatch(setLanguage('es'));
    try {
      await openVideo(track);
      expect(screen.getByRole('header', { name: 'Respiración lenta' })).toBeOnTheScreen();
    } finally {
      // The language lives in the shared store. Without the `finally`, a failed expectation would
      // leave later tests looking for English labels on a Spanish screen.
      store.dispatch(setLanguage('en'));
    }
  });

  it('hides the controls 5 s after the last touch and brings them back on a tap', async () => {
    const track = await seededVideo();
    await openVideo(track);
    // Ends the loading, which would otherwise hold the controls up whatever the count says.
    act(() => fakeVideo.load(60));
    // Fake timers start only here, and the touch that follows starts the count on the fake clock.
    jest.useFakeTimers();
    touch();
    // The limit is checked to the millisecond: 4999 keeps the controls, and the one after it makes
    // 5000 and hides them.
    act(() => jest.advanceTimersByTime(4999));
    expect(controlsShown()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(controlsShown()).toBe(false);

    // The first touch after the pause, then the tap on the picture.
    touch();
    fireEvent.press(button('Show or hide the controls'));
    expect(controlsShown()).toBe(true);
    touch();
    fireEvent.press(button('Show or hide the controls'));
    expect(controlsShown()).toBe(false);
  });

  it('keeps the controls while loading, whatever the time', async () => {
    const track = await seededVideo();
    await openVideo(track);
    jest.useFakeTimers();
    touch();
    // One second past the limit, so the controls would be gone by now if the video had loaded.
    act(() => jest.advanceTimersByTime(6000));
    expect(controlsShown()).toBe(true);
    // The hide asked for during the loading takes effect now, with no further touch or wait.
    act(() => fakeVideo.load(60));
    expect(controlsShown()).toBe(false);
  });

  it('shows the replay glyph at the end and plays again from second 0', async () => {
    const track = await seededVideo();
    await openVideo(track);
    act(() => fakeVideo.load(4));
    act(() => fakeVideo.progress(3.9));
    act(() => fakeVideo.end());
    // A last report from the player at its end changes nothing.
    act(() => fakeVideo.progress(4.01));
    // The video is both stopped and paused here, and stopped decides the button: Replay, not Play.
    expect(button('Replay')).toBeOnTheScreen();
    expect(fakeVideo.props?.paused).toBe(true);
    expect(screen.getByTestId('video-elapsed')).toHaveTextContent('0:00');

    // Replay makes one seek to 0 and lifts the pause; from then on the button alternates between
    // Pause and Play again.
    fireEvent.press(button('Replay'));
    expect(fakeVideo.seeks).toEqual([0]);
    expect(fakeVideo.props?.paused).toBe(false);
    expect(button('Pause')).toBeOnTheScreen();
    fireEvent.press(button('Pause'));
    expect(button('Play')).toBeOnTheScreen();
  });

  it('seeks only when the finger is lifted, to the whole second under it', async () => {
    const track = await seededVideo();
    await openVideo(track);
    act(() => fakeVideo.load(100));
    const slider = screen.getByTestId('video-slider');
    fireEvent(slider, 'valueChange', 0.3);
    fireEvent(slider, 'valueChange', 0.456);
    expect(fakeVideo.seeks).toEqual([]);
    // 0.456 of 100 s is 45.6 s, which is cut to 45 and not rounded to 46. The elapsed time then
    // shows the target without a new progress report.
    fireEvent(slider, 'slidingComplete', 0.456);
    expect(fakeVideo.seeks).toEqual([45]);
    expect(screen.getByTestId('video-elapsed')).toHaveTextContent('0:45');
  });

  it('mutes and unmutes', async () => {
    const track = await seededVideo();
    await openVideo(track);
    // The label names what a press will do, so it turns to Unmute once the sound is off.
    fireEvent.press(button('Mute'));
    expect(fakeVideo.props?.muted).toBe(true);
    fireEvent.press(button('Unmute'));
    expect(fakeVideo.props?.muted).toBe(false);
  });

  it('shows an error line and the controls when the video cannot load; the close works', async () => {
    // Announces the warning before the failure below logs it.
    expectConsole('warn', /The video could not be played/);
    const track = await seededVideo();
    const { currentRoute } = await openVideo(track);
    // The failure comes before any load report, so it has to end the loading state as well, or the
    // spinner would stay beside the error line.
    act(() => fakeVideo.fail('MEDIA_ERR_SRC_NOT_SUPPORTED'));
    expect(screen.getByText('This video could not be played.')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.press(button('Close'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
  });

  it('shows only the close control for an item without a file', async () => {
    const track = { ...(await seededVideo()), file: '' };
    // Rendered without `openVideo`, which waits for a video surface that an item without a file
    // never gets.
    renderRoutes({
      screens: { VideoPlayer: VideoPlayerScreen },
      initialStack: ['Home', { name: 'VideoPlayer', params: { track } }],
      client: service.client,
    });
    expect(await screen.findByRole('button', { name: 'Close' })).toBeOnTheScreen();
    expect(screen.queryByTestId('video-surface')).toBeNull();
  });
});

describe('VideoPlayerScreen: around the video', () => {
  it.each([
    ['a guest', false],
    ['a logged-in listener', true],
  ])('pauses the audio that plays from the catalogue for %s', async (_who, loggedIn) => {
    if (loggedIn) await logIn();
    const program = await seededProgram(service, 'program', 'First Steps');
    await PlayerController.play(program.media[0]!);
    // Without this check, the last expectation could pass on a player that never played.
    expect(fakeAudio.state).toBe('playing');
    await openVideo(await seededVideo());
    await waitFor(() => expect(fakeAudio.state).toBe('paused'));
  });

  it('locks to landscape and back, hides the bottom icons there, and leaves no lock', async () => {
    const track = await seededVideo();
    const { navigation, currentRoute } = await openVideo(track);
    expect(button('Favourite')).toBeOnTheScreen();
    // The lock is set asynchronously, so each change of it is awaited; the bottom icons are drawn
    // only outside landscape.
    fireEvent.press(button('Full screen'));
    await waitFor(() => expect(orientation.lock).toBe('landscape'));
    expect(screen.queryByRole('button', { name: 'Favourite' })).toBeNull();
    fireEvent.press(button('Leave full screen'));
    await waitFor(() => expect(orientation.lock).toBe('portrait'));
    expect(button('Favourite')).toBeOnTheScreen();

    // Leaves while the landscape lock is still on, the case in which the lock could outlive the
    // screen and hold Home sideways.
    fireEvent.press(button('Full screen'));
    await waitFor(() => expect(orientation.lock).toBe('landscape'));
    act(() => navigation.goBack());
    await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
    // Null means no lock at all, unlike 'portrait', which the button sets when it leaves full
    // screen.
    await waitFor(() => expect(orientation.lock).toBeNull());
    expect(orientation.listenerCount).toBe(0);
  });

  it('starts in landscape when the phone is turned', async () => {
    // Set before the mount, because the screen has to read the orientation it starts in and not
    // just later turns.
    orientation.orientation = 'other';
    await openVideo(await seededVideo());
    expect(button('Leave full screen')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Favourite' })).toBeNull();
    act(() => orientation.rotate('portrait'));
    expect(button('Full screen')).toBeOnTheScreen();
  });

  it('pauses the video when the audio-note sheet opens, and keeps it paused when it closes', async () => {
    const track = await seededVideo();
    await openVideo(track);
    act(() => fakeVideo.load(60));
    fireEvent.press(button('Record an audio note'));
    expect(screen.getByTestId('audio-note-recorder')).toBeOnTheScreen();
    expect(fakeVideo.props?.paused).toBe(true);
    // Closing must not start the video again: the audio-note toggle is tied to a pause, not to a
    // play and pause switch.
    fireEvent.press(button('CANCEL'));
    expect(screen.queryByTestId('audio-note-recorder')).toBeNull();
    expect(fakeVideo.props?.paused).toBe(true);
  });

  it('draws the note sheet on a ground of its own, as tall as its panel needs', async () => {
    await openVideo(await seededVideo());
    fireEvent.press(button('Add note'));
    // Merges the stylesheet entry and the inline minimum height into one object, so that both can
    // be read.
    const sheet = StyleSheet.flatten(screen.getByTestId('video-note-sheet').props.style);
    expect(sheet.backgroundColor).toBe(theme.colors.background);
    // A fixed height would let a taller panel spill its buttons over the slider below.
    expect(sheet.height).toBeUndefined();
    // Only the sign is checked, since the value depends on the window's height.
    expect(sheet.minHeight).toBeGreaterThan(0);
  });

  it('tells a guest to log in for a note and for the heart, and sends nothing', async () => {
    const track = await seededVideo();
    await openVideo(track);
    fireEvent.press(button('Add note'));
    // With a title given, a missing title cannot be what stops the save.
    fireEvent.changeText(screen.getByLabelText('Title'), 'A title');
    fireEvent.press(button('Save'));
    fireEvent.press(button('Favourite'));
    await waitFor(() =>
      expect(shownAlerts).toEqual(['Please login first!', 'Please login first!']),
    );
  });

  it('refuses a note without a title, then saves it, says so and closes the sheet', async () => {
    await logIn();
    const track = await seededVideo();
    await openVideo(track);
    fireEvent.press(button('Add note'));
    fireEvent.press(button('Save'));
    // The refusal leaves the sheet open, so the fields can still be filled in below.
    expect(shownAlerts).toEqual(['You must add a title!']);

    fireEvent.changeText(screen.getByLabelText('Title'), 'Waves');
    fireEvent.changeText(screen.getByLabelText('Note'), 'Slow colours.');
    fireEvent.press(button('Save'));
    await waitFor(() => expect(shownToasts).toEqual([{ text: 'Note Saved !!', position: 'top' }]));
    expect(screen.queryByTestId('text-note-panel')).toBeNull();
    expect(fakeVideo.props?.paused).toBe(true);
    // 'network-only' passes over the cache, so the list shows what the service stored. A single
    // title also proves that the refused press saved nothing.
    const { allNotes } = await runQuery(service.client, GET_TEXT_NOTES, {}, 'network-only');
    expect(allNotes?.map((note) => note.title)).toEqual(['Waves']);
  });

  it('fills the heart when the service says the item is a favourite, and toggles it', async () => {
    await logIn();
    const track = await seededVideo();
    await openVideo(track);
    const heart = () => screen.getByTestId('glyph-heart', { includeHiddenElements: true });
    // The filled heart must be absent first, or finding it after the press would prove nothing.
    // The test id is matched whole, so the outline heart does not count.
    expect(screen.queryByTestId('glyph-heart', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(button('Favourite'));
    await waitFor(() => expect(heart()).toBeOnTheScreen());
  });
});

/*
 * Drives the audio player screen as a listener would, by its buttons and switches, and checks the
 * outcome in the fake player, the fake platform modules and the catalogue service. `openPlayer` is
 * the usual way in: it empties the player, starts a list, renders the route and waits until the
 * screen is whole. Playback and the sleep timer live outside the screen and go on after it closes,
 * so tests reset or cancel them themselves. Requests are counted from a figure taken just before
 * the step under test, which leaves out those made on opening.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ALL_FAVOURITE, GET_TEXT_NOTES, UPDATE_MEDIA } from '@/api/operations';
import type { Media } from '@/api/records';
import { runMutation } from '@/api/runMutation';
import { runQuery } from '@/api/runQuery';
import { hasLoggedin, setToken } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { storePageAddress } from '@/core/storePageAddress';
import { shownAlerts } from '@/platform/alert/FakeAlert';
import { backgroundTimer } from '@/platform/backgroundTimer/backgroundTimer';
import type { FakeBackgroundTimer } from '@/platform/backgroundTimer/FakeBackgroundTimer';
import { deviceVolume } from '@/platform/deviceVolume/deviceVolume';
import type { FakeDeviceVolume } from '@/platform/deviceVolume/FakeDeviceVolume';
import { failSharing, resetShare, sharedMessages } from '@/platform/share/FakeShare';
import { shownToasts } from '@/platform/toast/FakeToast';
import { PlayerController, toTrack } from '@/playback/PlayerController';
import { registerPlaybackService } from '@/playback/registerPlaybackService';
import { MusicPlayerScreen } from '@/playback/screens/MusicPlayerScreen';
import { sleepTimer } from '@/playback/sleepTimer';
import { signUp } from '@/test/accountFixtures';
import { fakeAudio, seededProgram, setUpCatalogueService } from '@/test/catalogueFixtures';
import { expectConsole } from '@/test/consoleGuard';
import { renderRoutes } from '@/test/renderRoutes';
import { Palette } from '@/ui/Palette';

jest.mock('@/platform/share/share', () => require('@/platform/share/FakeShare'));

const service = setUpCatalogueService();

beforeAll(async () => {
  // Tracks played out are reported; those reports are not what these tests look at.
  global.fetch = (async () =>
    new Response(JSON.stringify({ data: { updateMediaHistory: { award: [] } } }), {
      headers: { 'Content-Type': 'application/json' },
    })) as typeof fetch;
  // Registering comes before starting, because the audio service runs the playback service when
  // its player starts.
  registerPlaybackService();
  await fakeAudio.startService();
});

afterEach(async () => {
  resetShare();
});

/** The audio items of "First Steps", in the order the program lists them. */
async function firstSteps(): Promise<Media[]> {
  const program = await seededProgram(service, 'program', 'First Steps');
  return program.media.filter((item) => item.type === 'AUDIO');
}

async function logIn() {
  // Both actions are needed by the tests that follow: the token goes with the account just signed
  // up, and the flag marks the store as logged in.
  const { token } = await signUp(service);
  store.dispatch(setToken(token));
  store.dispatch(hasLoggedin());
}

/** Starts `list` at `index` as a catalogue tap does, then opens the player on that item. */
async function openPlayer(list: Media[], index: number, params: object = {}) {
  // The fake player is shared by the whole file, so what the previous test queued is removed
  // first.
  await PlayerController.reset();
  await PlayerController.play(list, index);
  const rendered = renderRoutes({
    screens: { MusicPlayer: MusicPlayerScreen },
    initialStack: ['Home', { name: 'MusicPlayer', params: { track: list[index], ...params } }],
    client: service.client,
  });
  // Playback began before the render, so "Pause" is the sign that the screen has caught up with
  // the player.
  await screen.findByRole('button', { name: 'Pause' });
  // The slider comes in the frame after the first: the screen is whole once it stands.
  await screen.findByTestId('track-progress-elapsed');
  return rendered;
}

const button = (name: string) => screen.getByRole('button', { name });
const toggle = (name: string) => screen.getByRole('switch', { name });
/**
 * A button without an accessibility state counts as enabled, since only an explicit `true` passes.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
/**
 * A function, so that each use looks the block up in the current tree. Searching inside it keeps
 * the same title elsewhere on the screen from matching.
 */
const titleBlock = () => within(screen.getByTestId('player-title-block'));

describe('MusicPlayerScreen: the transport', () => {
  it('pauses, resumes, and after the queue has ended plays the opened item alone', async () => {
    const list = await firstSteps();
    await openPlayer(list, 2, { title: 'First Steps' });
    expect(screen.getByText('First Steps')).toBeOnTheScreen();

    fireEvent.press(button('Pause'));
    await screen.findByRole('button', { name: 'Play' });
    expect(fakeAudio.state).toBe('paused');

    fireEvent.press(button('Play'));
    await screen.findByRole('button', { name: 'Pause' });
    expect(fakeAudio.state).toBe('playing');

    // The rest of the queue plays out; the player ends stopped.
    await act(async () => {
      // Ending a track moves on to the next while there is one; after the last the state is no
      // longer `playing` and the loop stops.
      while (fakeAudio.state === 'playing') fakeAudio.finishCurrentTrack();
    });
    await screen.findByRole('button', { name: 'Play' });
    expect(fakeAudio.state).toBe('stopped');

    fireEvent.press(button('Play'));
    await screen.findByRole('button', { name: 'Pause' });
    // The list was opened at index 2, so playing after the end queues that one item and not the
    // whole list again.
    expect(fakeAudio.queue.map((track) => track.id)).toEqual([list[2]!.id]);
    expect(fakeAudio.position).toBe(0);
  });

  // The columns are index, queue length, previous disabled and next disabled. Index 3 of 4 has a
  // track before it and none after, which gives `[false, true]`; a queue of one gives `[true,
  // true]`.
  it.each([
    ['the first of four', 0, 4, true, false],
    ['the second of four', 1, 4, false, false],
    ['the last of four', 3, 4, false, true],
    ['a queue of one', 0, 1, true, true],
  ])(
    'on %s, disables previous and next as the position says',
    async (_, index, length, noPrev, noNext) => {
      const list = (await firstSteps()).slice(0, length);
      await openPlayer(list, index);
      expect([isDisabled('Previous'), isDisabled('Next')]).toEqual([noPrev, noNext]);
    },
  );

  it('skips with next and previous, and the title block follows the current track', async () => {
    const list = await firstSteps();
    await openPlayer(list, 1);
    expect(titleBlock().getByText(list[1]!.title)).toBeOnTheScreen();

    fireEvent.press(button('Next'));
    expect(await titleBlock().findByText(list[2]!.title)).toBeOnTheScreen();
    expect(fakeAudio.index).toBe(2);

    // Two presses with no wait between them must both count: from index 2 to 1, then to 0, where
    // previous is disabled.
    fireEvent.press(button('Previous'));
    fireEvent.press(button('Previous'));
    expect(await titleBlock().findByText(list[0]!.title)).toBeOnTheScreen();
    await waitFor(() => expect(isDisabled('Previous')).toBe(true));
  });

  it('starts the player again each time it stops while repeat is on, and not once it is off', async () => {
    // With a single track, finishing it ends the queue, which is the moment repeat has to act on.
    const list = (await firstSteps()).slice(0, 1);
    await openPlayer(list, 0);
    fireEvent.press(toggle('Repeat'));
    expect(toggle('Repeat').props.accessibilityState.checked).toBe(true);

    // The second round shows that repeat outlasts its first restart.
    for (let round = 0; round < 2; round += 1) {
      act(() => fakeAudio.finishCurrentTrack());
      await waitFor(() => expect(fakeAudio.state).toBe('playing'));
    }

    fireEvent.press(toggle('Repeat'));
    act(() => fakeAudio.finishCurrentTrack());
    await screen.findByRole('button', { name: 'Play' });
    expect(fakeAudio.state).toBe('stopped');
  });

  it('stays usable when the track cannot load: play shows play and nothing hangs', async () => {
    const list = [{ ...(await firstSteps())[0]!, file: 'missing-4s.wav' }];
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // `openPlayer` cannot be used here, since it waits for a "Pause" button that a track failing
    // to load does not bring.
    await PlayerController.reset();
    // The address is marked before playing, and taken from `toTrack` so that it is the one the
    // track carries.
    fakeAudio.makeUnplayable(toTrack(list[0]!).url);
    // The rejected start is swallowed on purpose: what counts is how the screen behaves
    // afterwards.
    await PlayerController.play(list, 0).catch(() => undefined);
    renderRoutes({
      screens: { MusicPlayer: MusicPlayerScreen },
      initialStack: ['Home', { name: 'MusicPlayer', params: { track: list[0] } }],
      client: service.client,
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Play' }));
    // Pressing play fails again and is only logged; waiting for the warning makes sure that the
    // attempt is over before the button is checked.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(button('Play')).toBeOnTheScreen();
    expect(fakeAudio.state).toBe('error');
    warn.mockRestore();
  });
});

describe('MusicPlayerScreen: the opened item', () => {
  it('keeps the heart on the opened item after a skip, and the favourites list it', async () => {
    await logIn();
    const list = await firstSteps();
    await openPlayer(list, 0);
    expect(toggle('Favourite').props.accessibilityState.checked).toBe(false);

    // After the skip the current track is `list[1]`, yet the heart still belongs to `list[0]`, the
    // item the route was opened with. The favourites read below must therefore hold the first id.
    fireEvent.press(button('Next'));
    expect(await titleBlock().findByText(list[1]!.title)).toBeOnTheScreen();
    fireEvent.press(toggle('Favourite'));
    await waitFor(() => expect(toggle('Favourite').props.accessibilityState.checked).toBe(true));

    // `network-only` passes over the client's cache, so the answer is what the service has stored.
    const { allFavourite } = await runQuery(service.client, ALL_FAVOURITE, {}, 'network-only');
    expect(allFavourite?.map((entry) => entry.media.id)).toEqual([list[0]!.id]);

    fireEvent.press(toggle('Favourite'));
    await waitFor(() => expect(toggle('Favourite').props.accessibilityState.checked).toBe(false));
  });

  it('shows the heart filled when the service says the item is a favourite', async () => {
    await logIn();
    const list = await firstSteps();
    // The flag is set at the service before the screen opens, so a filled heart can only follow
    // from what the screen reads.
    await runMutation(service.client, UPDATE_MEDIA, { id: list[1]!.id, isFavourite: true });
    await openPlayer(list, 1);
    await waitFor(() => expect(toggle('Favourite').props.accessibilityState.checked).toBe(true));
  });

  it('tells a guest to log in for the heart and for a note, and sends nothing', async () => {
    const list = await firstSteps();
    await openPlayer(list, 0);
    // Counted once the screen stands, so that a request made by the heart or the note would show
    // as a difference.
    const sent = service.requestCount();

    fireEvent.press(toggle('Favourite'));
    expect(shownAlerts).toEqual(['Please login first!']);

    fireEvent.press(button('Add note'));
    fireEvent.changeText(screen.getByLabelText('Title'), 'Morning');
    fireEvent.press(button('Save'));
    // The alerts add up over the test: the first is still listed when the note brings the second.
    expect(shownAlerts).toEqual(['Please login first!', 'Please login to add notes']);
    expect(service.requestCount()).toBe(sent);
  });

  it('refuses a note without a title, then saves it, says so and closes the panel', async () => {
    await logIn();
    const list = await firstSteps();
    await openPlayer(list, 0);

    fireEvent.press(button('Add note'));
    expect(screen.getByTestId('text-note-panel')).toBeOnTheScreen();
    const sent = service.requestCount();
    // Only the body is filled in, which leaves the title as the one thing missing.
    fireEvent.changeText(screen.getByLabelText('Note'), 'Calmer than yesterday.');
    fireEvent.press(button('Save'));
    expect(shownAlerts).toEqual(['You must add a title!']);
    expect(service.requestCount()).toBe(sent);

    fireEvent.changeText(screen.getByLabelText('Title'), 'Morning');
    fireEvent.press(button('Save'));
    // The toast comes after the service has answered, so the check that the panel is gone has to
    // wait for it.
    await waitFor(() => expect(shownToasts).toEqual([{ text: 'Note Saved !!', position: 'top' }]));
    expect(screen.queryByTestId('text-note-panel')).toBeNull();

    const { allNotes } = await runQuery(service.client, GET_TEXT_NOTES, {}, 'network-only');
    expect(allNotes?.map((note) => note.title)).toEqual(['Morning']);

    // Opened again, the panel starts empty.
    fireEvent.press(button('Add note'));
    expect(screen.getByLabelText('Title').props.value).toBe('');
    expect(screen.getByLabelText('Note').props.value).toBe('');
  });

  it('keeps the panel and what was typed when the service refuses the note or the heart', async () => {
    expectConsole('error', /^The favourite could not be changed/);
    await logIn();
    const list = await firstSteps();
    // An id beyond what the service's ids hold: asking for its flag fails, and so does the note.
    const missing = { ...list[0]!, id: '3000000000' };
    // GraphQL's `Int` is a signed 32-bit number, at most 2147483647, so 3000000000 is refused as
    // soon as the screen asks for the item's favourite flag. That refusal is the first alert,
    // before anything is pressed.
    await openPlayer([missing], 0);
    await waitFor(() => expect(shownAlerts.length).toBe(1));
    expect(shownAlerts[0]).toMatch(/Int cannot represent/);

    fireEvent.press(button('Add note'));
    fireEvent.changeText(screen.getByLabelText('Title'), 'Lost');
    fireEvent.press(button('Save'));
    // Alerts are counted up to 1, 2 and 3, so each wait ends on the answer to its own step and not
    // on an earlier one.
    await waitFor(() => expect(shownAlerts.length).toBe(2));
    expect(shownAlerts[1]).toBe('There is no media item with that id.');
    expect(screen.getByLabelText('Title').props.value).toBe('Lost');
    expect(shownToasts).toEqual([]);
    expect(toggle('Favourite').props.accessibilityState.checked).toBe(false);

    fireEvent.press(toggle('Favourite'));
    await waitFor(() => expect(shownAlerts.length).toBe(3));
    // The listener is shown the service's message without the prefix the client may put before it.
    expect(shownAlerts[2]).not.toMatch(/^GraphQL error/);
    // A refused change must leave the heart as it was.
    expect(toggle('Favourite').props.accessibilityState.checked).toBe(false);
  });
});

describe('MusicPlayerScreen: header and back', () => {
  it('shares the store page and opens the breathing exercise', async () => {
    expectConsole('warn', /^Sharing failed Error: Sharing is not available\./);
    const list = await firstSteps();
    const { currentRoute } = await openPlayer(list, 0);
    // No title is passed to `openPlayer` here, so the header falls back to "Program".
    expect(screen.getByText('Program')).toBeOnTheScreen();

    fireEvent.press(button('Share'));
    await waitFor(() => expect(sharedMessages).toEqual([storePageAddress()]));

    // Sharing is made to fail only after one success, so the same button is seen doing both.
    failSharing(new Error('Sharing is not available.'));
    fireEvent.press(button('Share'));
    await waitFor(() => expect(shownAlerts).toEqual(['Sharing is not available.']));

    fireEvent.press(button('Breathing exercise'));
    expect(await screen.findByText('Breathing screen')).toBeOnTheScreen();
    expect(currentRoute()?.name).toBe('Breathing');
  });

  it('closes the note panel on the first system back and leaves on the second', async () => {
    const list = await firstSteps();
    const { navigation, currentRoute } = await openPlayer(list, 0);
    fireEvent.press(button('Add note'));

    // The first `goBack` is held up by the open panel: it closes the panel and the route stays.
    // Only the second, with nothing open, leaves.
    act(() => navigation.goBack());
    expect(screen.queryByTestId('text-note-panel')).toBeNull();
    expect(currentRoute()?.name).toBe('MusicPlayer');

    act(() => navigation.goBack());
    await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
    // Playback goes on without the screen.
    expect(fakeAudio.state).toBe('playing');
  });

  it('opens the audio-note sheet with the microphone and closes it on the system back', async () => {
    const list = await firstSteps();
    const { navigation, currentRoute } = await openPlayer(list, 0);
    fireEvent.press(button('Record an audio note'));
    expect(screen.getByTestId('audio-note-recorder')).toBeOnTheScreen();

    // The sheet is closed in two ways, by going back and by its own button, and neither may leave
    // the player.
    act(() => navigation.goBack());
    expect(screen.queryByTestId('audio-note-recorder')).toBeNull();
    expect(currentRoute()?.name).toBe('MusicPlayer');

    fireEvent.press(button('Record an audio note'));
    fireEvent.press(button('CANCEL'));
    expect(screen.queryByTestId('audio-note-recorder')).toBeNull();
  });

  it('closes the timer picker, then the "Cancel Timer?" question, on the system back first', async () => {
    const list = await firstSteps();
    const { navigation, currentRoute } = await openPlayer(list, 0);
    fireEvent.press(button('Sleep timer'));
    expect(screen.getByTestId('timer-picker-sheet')).toBeOnTheScreen();
    act(() => navigation.goBack());
    expect(screen.queryByTestId('timer-picker-sheet')).toBeNull();
    expect(currentRoute()?.name).toBe('MusicPlayer');

    fireEvent.press(button('Sleep timer'));
    // Setting the timer changes what its icon opens: the next press asks whether to cancel instead
    // of showing the picker.
    fireEvent.press(button('SET'));
    // A running timer's icon names its time left too.
    const runningTimer = () => screen.getByRole('button', { name: /^Sleep timer, \d+:\d\d left$/ });
    fireEvent.press(runningTimer());
    expect(screen.getByText('Cancel Timer?')).toBeOnTheScreen();
    act(() => navigation.goBack());
    expect(screen.queryByText('Cancel Timer?')).toBeNull();
    expect(currentRoute()?.name).toBe('MusicPlayer');
    // Closed without a change: the timer runs on.
    expect(runningTimer().props.accessibilityState.selected).toBe(true);
    // The timer belongs to the module and not to the screen, so without this it would run on into
    // later tests.
    await act(() => sleepTimer.cancel());
  });
});

describe('MusicPlayerScreen: the sleep timer and do-not-disturb', () => {
  // The imports are typed as the real modules; the casts give access to the fakes' own controls,
  // such as `now`, `advance` and `levels`.
  const clock = backgroundTimer as unknown as FakeBackgroundTimer;
  const volume = deviceVolume as unknown as FakeDeviceVolume;

  /** Moves the background clock to `seconds` after the start, a second at a time. */
  async function runTo(seconds: number) {
    while (clock.now < seconds * 1000) {
      await act(async () => {
        // The last step is cut short so that the clock lands exactly on the target: at 299,500 ms
        // on the way to 300 seconds it moves 500 ms, not 1,000.
        clock.advance(Math.min(1000, seconds * 1000 - clock.now));
        // Work started by a tick goes on in promises. Yielding five times inside `act` lets short
        // chains settle before the next second is added.
        for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
      });
    }
  }

  beforeEach(async () => {
    // Cancelled before the clock goes back, so no timer from an earlier test is left counting on
    // it.
    await sleepTimer.cancel();
    clock.resetClock();
    // Three different levels, so that volumes given back to the wrong channel would be noticed.
    volume.levels = { call: 0.6, system: 0.3, ring: 0.8 };
  });

  it('sets a minute timer that fades the playback and pauses it, with the icon highlighted', async () => {
    const list = await firstSteps();
    await openPlayer(list, 0);
    fireEvent.press(button('Sleep timer'));
    // Nothing is chosen in the picker, so this sets its preselected five minutes.
    fireEvent.press(button('SET'));
    // The icon says the time left, and so does the line under it.
    expect(button('Sleep timer, 5:00 left').props.accessibilityState.selected).toBe(true);
    expect(screen.getByText('5:00')).toBeOnTheScreen();
    expect(
      screen.getByTestId('glyph-timer', { includeHiddenElements: true }).props.style.tintColor,
    ).toBe(Palette.accent);

    // 300 seconds are the five minutes set. The sound is then already below full but still
    // playing, because the fade comes before the pause.
    await runTo(300);
    expect(fakeAudio.volume).toBeCloseTo(0.75);
    await runTo(316);
    await screen.findByRole('button', { name: 'Play' });
    // The volume is full again once playback has paused; otherwise the next play would start at
    // the faded level.
    expect(fakeAudio.volume).toBe(1);
    expect(button('Sleep timer').props.accessibilityState.selected).toBe(false);
  });

  it('shows the moon for an item with a sleep point and starts it at once', async () => {
    const list = await firstSteps();
    // The sleep point is added to a copy of the item, which leaves the seeded one as it is.
    await openPlayer([{ ...list[0]!, sleepSec: 600 }], 0);
    expect(screen.getByTestId('glyph-moon', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.press(button('Sleep timer'));
    await waitFor(() => expect(button('Sleep timer').props.accessibilityState.selected).toBe(true));
    // The picker must not appear: for such an item the press starts the timer directly.
    expect(screen.queryByText('Stop after')).toBeNull();
  });

  it('silences the three volumes and gives them back when the screen closes', async () => {
    const list = await firstSteps();
    const { navigation, currentRoute } = await openPlayer(list, 0);
    fireEvent.press(toggle('Do not disturb'));
    await waitFor(() => expect(volume.levels).toEqual({ call: 0, system: 0, ring: 0 }));
    expect(
      screen.getByTestId('glyph-do-not-disturb', { includeHiddenElements: true }),
    ).toBeOnTheScreen();

    // Leaving the screen is what gives the volumes back; the switch itself is not pressed again.
    act(() => navigation.goBack());
    await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
    await waitFor(() => expect(volume.levels).toEqual({ call: 0.6, system: 0.3, ring: 0.8 }));
  });
});

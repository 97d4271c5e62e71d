/*
 * Drives the audio notes list through a real navigation stack, with an in-process service behind
 * it and a fake player in place of sound. The service, the store and the fake player are shared by
 * the tests, so each test that needs notes seeds them before opening the list, and the player is
 * cleared after each test. Rows are found by accessible name, which tells a collapsed row from an
 * expanded one. After a press, the tests wait for pending calls to settle before they read the
 * player's queue, position or state.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { buildUri } from '@/api/buildUri';
import { REMOVE_NOTE } from '@/api/operations';
import { runMutation } from '@/api/runMutation';
import { setState } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { AudioNotesScreen } from '@/notes/screens/AudioNotesScreen';
import { shownAlerts } from '@/platform/alert/FakeAlert';
import { shownToasts } from '@/platform/toast/FakeToast';
import { PlayerController } from '@/playback/PlayerController';
import { buildMedia } from '@/test/buildMedia';
import { audioQueue, clearPlayer, fakeAudio } from '@/test/catalogueFixtures';
import { listenerWithNotes } from '@/test/noteFixtures';
import { renderRoutes } from '@/test/renderRoutes';
import { setUpInProcessService } from '@/test/setUpInProcessService';

/**
 * One service for both sides: `listenerWithNotes` fills it and `openList` gives its client to the
 * screens, so the rows drawn are the notes seeded.
 */
const service = setUpInProcessService();

// The player slice follows the audio service's state, as the playback service keeps it in the app.
beforeAll(() => {
  // Added once for the whole suite. Adding it before each test would pile up listeners and
  // dispatch every state several times.
  fakeAudio.addListener('playback-state', ({ state }) => store.dispatch(setState(state)));
});
// The fake player outlives the rendered screen, so a queue or a playing state left behind would
// reach the next test's assertions.
afterEach(async () => {
  await clearPlayer();
});

/**
 * Home lies under the list so that the test of leaving has a route to go back to.
 */
const openList = () =>
  renderRoutes({
    screens: { AudioNotes: AudioNotesScreen },
    initialStack: ['Home', 'AudioNotes'],
    client: service.client,
  });

/**
 * Finds a collapsed row, whose name is its title, a comma and the date. The comma keeps "Short"
 * from matching "Shorter, ...", and the anchor keeps out "Delete Short". The title goes into the
 * pattern unescaped, so titles here must hold no pattern characters.
 */
const row = (title: string) => screen.findByRole('button', { name: new RegExp(`^${title}, `) });
/**
 * Exists only in an expanded row and accepts either label, so a test can press it without knowing
 * the state and check the label separately.
 */
const toggle = (title: string) =>
  screen.getByRole('button', { name: new RegExp(`^(Play|Pause) ${title}$`) });
const toggleLabel = (title: string) => toggle(title).props.accessibilityLabel as string;
/** Lets the player's calls and the answers that follow them settle. */
const settle = () => act(async () => {});

describe('AudioNotesScreen', () => {
  it('tells a listener without audio notes that there are none', async () => {
    // The text note shows that the list is empty of audio notes, not that the listener has no
    // notes at all.
    await listenerWithNotes(service, { text: [['Only text', 'no sound']] });
    openList();
    expect(await screen.findByText("You haven't added any audio notes yet")).toBeOnTheScreen();
  });

  it('shows the connection message when the notes cannot be loaded', async () => {
    // No listener is set up first, so the query brings no notes and the screen takes its error
    // branch.
    openList();
    expect(await screen.findByText('Please check your internet connection.')).toBeOnTheScreen();
  });

  it('plays a pressed note alone from the start, and replaces it with a second pressed one', async () => {
    const { audioNotes } = await listenerWithNotes(service, { audio: ['Older', 'Newer'] });
    // The fixture returns the notes in the reverse of the order in which the titles were given,
    // hence `newer` first.
    const [newer, older] = audioNotes;
    openList();
    expect(screen.queryByTestId('audio-note-expanded')).toBeNull();
    // The engine's own rendering of today in the local zone has the same shape.
    expect(await screen.findAllByText(new Date().toDateString())).toHaveLength(2);

    fireEvent.press(await row('Newer'));
    await settle();
    // Two notes are listed but one id is queued: the neighbour must not follow by itself.
    expect(audioQueue()).toEqual({ ids: [newer!.id], index: 0 });
    expect(fakeAudio.queue[0]!.url).toBe(buildUri(newer!.file, 'media'));
    expect(fakeAudio.state).toBe('playing');
    expect(toggleLabel('Newer')).toBe('Pause Newer');

    // Moves off the start, so that the position of 0 checked below proves a restart.
    act(() => fakeAudio.advance(42));
    fireEvent.press(await row('Older'));
    await settle();
    expect(audioQueue()).toEqual({ ids: [older!.id], index: 0 });
    expect(fakeAudio.position).toBe(0);
    expect(fakeAudio.state).toBe('playing');
    // One row is expanded at a time: the first went back to its card.
    expect(screen.getAllByTestId('audio-note-expanded')).toHaveLength(1);
    expect(toggleLabel('Older')).toBe('Pause Older');
    expect(await row('Newer')).toBeOnTheScreen();
  });

  it("lines the expanded row's progress bar up with its title and date", async () => {
    await listenerWithNotes(service, { audio: ['Aligned'] });
    openList();
    fireEvent.press(await row('Aligned'));
    await settle();
    const expanded = within(screen.getByTestId('audio-note-expanded'));
    // The bar's own box: the nearest one around the slider that sets an inset.
    let bar = expanded.getByTestId('track-progress-slider').parent;
    // Compares with undefined because 0 is the very value expected; a truthiness test would walk
    // past it. If no ancestor sets the inset, the loop ends with `bar` null and the assertion
    // below fails.
    while (bar && StyleSheet.flatten(bar.props.style)?.paddingHorizontal === undefined) {
      bar = bar.parent;
    }
    expect(StyleSheet.flatten(bar?.props.style)).toMatchObject({ paddingHorizontal: 0 });
  });

  it('pauses, then resumes where it paused', async () => {
    await listenerWithNotes(service, { audio: ['Steady'] });
    openList();
    fireEvent.press(await row('Steady'));
    await settle();
    // A position other than 0 is needed to tell resuming from starting over.
    act(() => fakeAudio.advance(30));

    fireEvent.press(toggle('Steady'));
    await settle();
    expect(fakeAudio.state).toBe('paused');
    expect(toggleLabel('Steady')).toBe('Play Steady');

    fireEvent.press(toggle('Steady'));
    await settle();
    expect(fakeAudio.state).toBe('playing');
    expect(fakeAudio.position).toBe(30);
    expect(toggleLabel('Steady')).toBe('Pause Steady');
  });

  it('leaves a catalogue track playing until a row is pressed', async () => {
    await listenerWithNotes(service, { audio: ['Mine'] });
    const track = buildMedia({ id: '901', title: 'Catalogue track' });
    // Started before the list opens. No row is active at first, since the screen's index begins at
    // -1, so the queue must still hold 901 afterwards.
    await PlayerController.play([track]);
    openList();
    await row('Mine');
    await settle();
    expect(audioQueue()).toEqual({ ids: ['901'], index: 0 });
    expect(fakeAudio.state).toBe('playing');
  });

  it.each([
    ['a note', true],
    ['a catalogue track that was playing when the list opened', false],
  ])('stops %s when the list is left', async (_, pressRow) => {
    await listenerWithNotes(service, { audio: ['Leaving'] });
    if (!pressRow) await PlayerController.play([buildMedia({ id: '902' })]);
    const { currentRoute } = openList();
    if (pressRow) fireEvent.press(await row('Leaving'));
    else await row('Leaving');
    await settle();
    // Confirms that sound was running in both cases, so the stopped state below comes from
    // leaving.
    expect(fakeAudio.state).toBe('playing');

    fireEvent.press(screen.getByLabelText('Home, back'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
    await waitFor(() => expect(fakeAudio.state).toBe('stopped'));
  });

  it('deletes the expanded note on Confirm, stops it, and plays the note that takes its place', async () => {
    const { audioNotes } = await listenerWithNotes(service, { audio: ['Second', 'First'] });
    // "First" stands at position 0 and "Second" at 1. Once "First" is gone, "Second" moves to 0,
    // which is still the screen's active index, so it expands and plays without a press.
    const [first, second] = audioNotes;
    openList();
    fireEvent.press(await row('First'));
    await settle();
    expect(audioQueue().ids).toEqual([first!.id]);

    fireEvent.press(screen.getByRole('button', { name: 'Delete First' }));
    expect(screen.getByText('Are you sure ??')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Are you sure ??')).toBeNull();
    expect(fakeAudio.state).toBe('playing');

    // The player ends up playing again, so its final state cannot show the stop in between; only
    // the spy can. It is set after the cancelled attempt so that it counts the real deletion
    // alone.
    const stop = jest.spyOn(fakeAudio, 'stop');
    fireEvent.press(screen.getByRole('button', { name: 'Delete First' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(shownToasts).toEqual([{ text: 'Deleted !!', position: 'top' }]));
    await settle();
    expect(screen.queryByText('Are you sure ??')).toBeNull();
    expect(screen.queryByText('First')).toBeNull();
    // The deleted row stopped the player on leaving; the expanded position now holds "Second".
    expect(stop).toHaveBeenCalled();
    expect(audioQueue()).toEqual({ ids: [second!.id], index: 0 });
    expect(fakeAudio.state).toBe('playing');
    expect(toggleLabel('Second')).toBe('Pause Second');
    stop.mockRestore();
  });

  it('alerts when a recording cannot be played, and still deletes it', async () => {
    const { audioNotes } = await listenerWithNotes(service, { audio: ['Silent'] });
    // Keyed by the full media address, the same one the row gives the player, and set before the
    // press that tries to play it.
    fakeAudio.makeUnplayable(buildUri(audioNotes[0]!.file, 'media'));
    openList();
    fireEvent.press(await row('Silent'));
    await waitFor(() => expect(shownAlerts).toEqual(['The element has no supported sources.']));
    expect(toggleLabel('Silent')).toBe('Play Silent');

    fireEvent.press(screen.getByRole('button', { name: 'Delete Silent' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText("You haven't added any audio notes yet")).toBeOnTheScreen();
  });

  it('plays a note again from the start when its row is expanded again', async () => {
    await listenerWithNotes(service, { audio: ['B', 'A'] });
    openList();
    fireEvent.press(await row('A'));
    await settle();
    // Leaves "A" at 20, so that a later position of 0 shows that expanding it again does not
    // resume it.
    act(() => fakeAudio.advance(20));
    fireEvent.press(await row('B'));
    await settle();
    fireEvent.press(await row('A'));
    await settle();
    expect(fakeAudio.position).toBe(0);
    expect(fakeAudio.state).toBe('playing');
    expect(toggleLabel('A')).toBe('Pause A');
  });

  it('keeps the dialog open with the message when the removal fails', async () => {
    const { audioNotes } = await listenerWithNotes(service, { audio: ['Elsewhere'] });
    openList();
    fireEvent.press(await row('Elsewhere'));
    await settle();
    // Removes the note behind the screen's back. The row is still drawn, so Confirm then asks for
    // an id the service no longer has.
    await runMutation(service.client, REMOVE_NOTE, { id: audioNotes[0]!.id });

    fireEvent.press(screen.getByRole('button', { name: 'Delete Elsewhere' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(shownAlerts).toEqual(['There is no note with that id.']));
    expect(screen.getByText('Are you sure ??')).toBeOnTheScreen();
    expect(fakeAudio.state).toBe('playing');
  });

  it('stops the player again from every row while it stands stopped', async () => {
    await listenerWithNotes(service, { audio: ['Short', 'Shorter'] });
    openList();
    fireEvent.press(await row('Shorter'));
    await settle();
    // Set after the first note has started, so stops made while it was being loaded are not
    // counted.
    const stop = jest.spyOn(fakeAudio, 'stop');

    // The note plays out: the player stands stopped, and both rows are drawn again.
    act(() => fakeAudio.finishCurrentTrack());
    await settle();
    expect(fakeAudio.state).toBe('stopped');
    // One stop for each of the two rows; a lower bound, because further redraws may add more.
    expect(stop.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(toggleLabel('Shorter')).toBe('Play Shorter');

    // Play resumes what the player holds: the same note, from its start.
    stop.mockClear();
    // The row stays expanded after its note ends, so the press goes to its Play control and not to
    // a collapsed row.
    fireEvent.press(toggle('Shorter'));
    await settle();
    expect(fakeAudio.state).toBe('playing');
    expect(fakeAudio.position).toBe(0);
    expect(toggleLabel('Shorter')).toBe('Pause Shorter');
    stop.mockRestore();
  });
});

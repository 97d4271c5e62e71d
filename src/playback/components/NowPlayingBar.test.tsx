/*
 * Renders the bar against the app's real store and `PlayerController`, with `fakeAudio` as the
 * audio side whose state, queue and index the tests read. A test usually shows the bar, starts the
 * two-item list, then acts through the bar's buttons or the controller. Since the store is shared
 * by the tests, each one must leave it without an opened item, in English and with the player
 * cleared.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { Media } from '@/api/records';
import { setLanguage, setOpened } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { NowPlayingBar } from '@/playback/components/NowPlayingBar';
import { PlayerController } from '@/playback/PlayerController';
import { answerReportsQuietly } from '@/test/answerReportsQuietly';
import { buildMedia } from '@/test/buildMedia';
import { clearPlayer, fakeAudio } from '@/test/catalogueFixtures';

/**
 * The second item has an empty artist so that moving to it shows the "No Artist" line.
 */
const list: Media[] = [
  buildMedia({ id: 'b1', title: 'Evening Bell', artist: 'Ana' }),
  buildMedia({ id: 'b2', title: 'Night Rain', artist: '' }),
];

beforeAll(answerReportsQuietly);

// Without this reset, an opened item left by one test would hide the fallback that another one
// checks, and Spanish would break the English labels.
afterEach(async () => {
  store.dispatch(setOpened(null));
  store.dispatch(setLanguage('en'));
  await clearPlayer();
});

function showBar() {
  const onOpen = jest.fn();
  render(
    <Provider store={store}>
      <NowPlayingBar onOpen={onOpen} />
    </Provider>,
  );
  return onOpen;
}

/**
 * Plays the list and names the opened item, the two things the bar combines. Both happen inside
 * `act`, so the bar has rendered the result before the test goes on.
 */
async function startList(index: number) {
  await act(async () => {
    await PlayerController.play(list, index);
    store.dispatch(setOpened({ track: list[index]!, title: 'Evening', from: 'program-4' }));
  });
}

/**
 * A query rather than a getter, because absence is a valid answer here: it gives null instead of
 * throwing. It matches the English label alone.
 */
const bar = () => screen.queryByLabelText(/^Now playing/);

describe('the now-playing bar', () => {
  it('shows nothing while nothing is queued', () => {
    showBar();
    expect(bar()).toBeNull();
  });

  it('shows the current track as the player does, and pauses and plays it', async () => {
    showBar();
    await startList(0);
    expect(await screen.findByLabelText('Now playing: Evening Bell')).toBeOnTheScreen();
    expect(screen.getByText('Ana')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(await screen.findByRole('button', { name: 'Play' })).toBeOnTheScreen();
    expect(fakeAudio.state).toBe('paused');
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(await screen.findByRole('button', { name: 'Pause' })).toBeOnTheScreen();
    expect(fakeAudio.state).toBe('playing');
  });

  it('follows the queue to the next track, with the player’s artist line', async () => {
    showBar();
    await startList(0);
    await act(async () => {
      await PlayerController.next();
    });
    expect(await screen.findByLabelText('Now playing: Night Rain')).toBeOnTheScreen();
    expect(screen.getByText('No Artist')).toBeOnTheScreen();
  });

  it('opens the player on the item the listening was started from, not the current track', async () => {
    const onOpen = showBar();
    await startList(0);
    // Moves the queue from index 0 to 1, so the opened item and the current track differ and the
    // press shows which one is handed over.
    await act(async () => {
      await PlayerController.next();
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Open the player' }));
    expect(onOpen).toHaveBeenCalledWith({ track: list[0], title: 'Evening', from: 'program-4' });
    // Opening touches no queue.
    expect(fakeAudio.queue.map((track) => track.id)).toEqual(['b1', 'b2']);
    // Still on the second track: the press did not restart the queue at the opened item.
    expect(fakeAudio.index).toBe(1);
  });

  it('opens the current track’s item for a listening stored before the item was named', async () => {
    const onOpen = showBar();
    // Plays without `startList`, so no opened item is set and the bar must fall back to the
    // current track, with no title or origin.
    await act(async () => {
      await PlayerController.play(list, 1);
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Open the player' }));
    expect(onOpen).toHaveBeenCalledWith({ track: list[1] });
  });

  it.each([
    ['is stopped', () => PlayerController.stop()],
    ['ends', async () => fakeAudio.finishCurrentTrack()],
  ])('disappears when the queue %s', async (_name, end) => {
    showBar();
    await act(async () => {
      // Queues a single item, so finishing it ends the whole queue instead of moving on to a next
      // track.
      await PlayerController.play(list[1]!);
    });
    expect(await screen.findByLabelText('Now playing: Night Rain')).toBeOnTheScreen();
    await act(async () => {
      await end();
    });
    await waitFor(() => expect(bar()).toBeNull());
  });

  it('speaks Spanish in Spanish', async () => {
    store.dispatch(setLanguage('es'));
    showBar();
    await startList(0);
    expect(await screen.findByLabelText('Reproduciendo: Evening Bell')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Abrir el reproductor' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Pausa' })).toBeOnTheScreen();
  });
});

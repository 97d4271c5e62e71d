/*
 * Exercises the audio player when its route carries an item's id, and perhaps the list it came
 * from, instead of a listening already started. Programs come from the catalogue service the tests
 * set up, and sound from a fake player whose queue, state and position can be read. A case opens
 * the route through `openAddress`, waits for the button or message that shows loading has ended,
 * and only then looks at the queue. The store, the fake player and the client's cache outlive a
 * single test, so the opened listening and the cache are cleared after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Media } from '@/api/records';
import { setOpened } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { PlayerController } from '@/playback/PlayerController';
import { MusicPlayerAtAddress } from '@/playback/screens/MusicPlayerAtAddress';
import { answerReportsQuietly } from '@/test/answerReportsQuietly';
import {
  audioQueue,
  fakeAudio,
  seededProgram,
  setUpCatalogueService,
  sliceQueueIds,
} from '@/test/catalogueFixtures';
import { expectConsole } from '@/test/consoleGuard';
import { renderRoutes } from '@/test/renderRoutes';

// Jest lifts these calls above the imports, so each factory has to `require` its fake: an imported
// name would not be ready yet.
jest.mock('@/platform/alert/alert', () => require('@/platform/alert/FakeAlert'));
jest.mock('@/platform/toast/toast', () => require('@/platform/toast/FakeToast'));
jest.mock('@/platform/share/share', () => require('@/platform/share/FakeShare'));

const service = setUpCatalogueService();

beforeAll(answerReportsQuietly);

afterEach(() => {
  // A listening left as opened could be taken by the next test for one in progress.
  store.dispatch(setOpened(null));
  service.client.cache.reset();
});

function openAddress(params: object) {
  return renderRoutes({
    screens: { MusicPlayer: MusicPlayerAtAddress },
    initialStack: ['Home', { name: 'MusicPlayer', params }],
    client: service.client,
  });
}

const ids = (items: readonly Media[]) => items.map((item) => item.id);

describe('an audio player opened from its address', () => {
  it.each([
    ['a program detail', 'program', 'program', 'First Steps', true],
    ['the Quick Fix tab', 'quickfix', 'quick_fix', 'Pocket Podcasts', false],
    ['the Meditation tab', 'meditation', 'meditation', 'Meditation Music', false],
  ] as const)(
    'from %s queues that list as the screen did, paused at the item’s start',
    async (_name, kind, category, title, audioOnly) => {
      const program = await seededProgram(service, category, title);
      // The program detail queues the audio items alone, while the two tabs queue the program's
      // media whole; the expected list has to be cut the same way or the ids would differ.
      const list = audioOnly
        ? program.media.filter((item) => item.type === 'AUDIO')
        : program.media;
      // The second item is opened, so a queue that merely began at its head would fail the check
      // for index 1.
      const item = list[1]!;
      openAddress({ id: item.id, from: `${kind}-${program.id}` });

      expect(await screen.findByRole('button', { name: 'Play' })).toBeOnTheScreen();
      expect(audioQueue()).toEqual({ ids: ids(list), index: 1 });
      expect(sliceQueueIds()).toEqual(ids(list));
      expect(fakeAudio.state).not.toBe('playing');
      expect(await fakeAudio.getPosition()).toBe(0);
      expect(screen.getByRole('header', { name: item.title })).toBeOnTheScreen();
      // The now-playing bar opens this listening from now on.
      expect(store.getState().player.opened).toMatchObject({
        track: { id: item.id },
        from: `${kind}-${program.id}`,
      });

      fireEvent.press(screen.getByRole('button', { name: 'Play' }));
      expect(await screen.findByRole('button', { name: 'Pause' })).toBeOnTheScreen();
      expect(fakeAudio.state).toBe('playing');
    },
  );

  it.each([
    ['a favourite', { from: 'favourites' }],
    ['an address of an older build, without a list', {}],
  ])('from %s queues the item alone', async (_name, extra) => {
    // With no list to go by, even the first item of a longer program must give a queue of one, at
    // index 0.
    const program = await seededProgram(service, 'program', 'First Steps');
    const item = program.media[0]!;
    openAddress({ id: item.id, ...extra });
    expect(await screen.findByRole('button', { name: 'Play' })).toBeOnTheScreen();
    expect(audioQueue()).toEqual({ ids: [item.id], index: 0 });
  });

  it('comes back to the listening in progress as it stands, queuing nothing again', async () => {
    const program = await seededProgram(service, 'program', 'First Steps');
    const list = program.media.filter((item) => item.type === 'AUDIO');
    await PlayerController.play(list, 2);
    const from = `program-${program.id}`;
    // The controller was started directly, without a screen, so the listening is named in the
    // store by hand, with the same `from` the address will carry.
    store.dispatch(setOpened({ track: list[2]!, title: program.title, from }));
    act(() => fakeAudio.advance(2));
    const positionBefore = await fakeAudio.getPosition();
    const queueBefore = fakeAudio.queue;

    openAddress({ id: list[2]!.id, from });
    expect(await screen.findByRole('button', { name: 'Pause' })).toBeOnTheScreen();
    // `toBe` asks for the very same array: a queue built anew from equal tracks would fail here.
    expect(fakeAudio.queue).toBe(queueBefore);
    expect(fakeAudio.state).toBe('playing');
    // The position may move on but not fall back, as it would if the item were started again from
    // 0.
    expect(await fakeAudio.getPosition()).toBeGreaterThanOrEqual(positionBefore);
  });

  it.each([
    ['an item the service no longer has', (_p: string, _i: string) => ({ id: '99999' })],
    [
      'a program that no longer exists',
      (_p: string, i: string) => ({ id: i, from: 'program-99999' }),
    ],
    [
      'a list the item is no longer in',
      (p: string, i: string) => ({ id: i, from: `quickfix-${p}` }),
    ],
    ['a list the address cannot name', (_p: string, i: string) => ({ id: i, from: 'somewhere' })],
  ])('says %s is no longer available, with the way to the programs', async (_name, params) => {
    const program = await seededProgram(service, 'program', 'First Steps');
    const other = await seededProgram(service, 'quick_fix', 'Pocket Podcasts');
    // The builders receive the id of the other program and the id of an item in "First Steps". The
    // third case thus joins an existing item to an existing list that does not hold it.
    const { currentRoute } = openAddress(params(other.id, program.media[0]!.id));
    expect(await screen.findByText('This item is no longer available.')).toBeOnTheScreen();
    expect(fakeAudio.queue).toEqual([]);
    fireEvent.press(screen.getByRole('link', { name: 'Go to the programs' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
  });

  it('names the listening a catalogue screen has just started as the one in progress', async () => {
    const program = await seededProgram(service, 'program', 'First Steps');
    const list = program.media.filter((item) => item.type === 'AUDIO');
    await PlayerController.play(list, 0);
    openAddress({ track: list[0], title: program.title, from: `program-${program.id}` });
    await screen.findByRole('button', { name: 'Pause' });
    // `toEqual` treats an undefined `image` like an absent one, so this holds whichever way the
    // store keeps it.
    expect(store.getState().player.opened).toEqual({
      track: list[0],
      title: program.title,
      image: undefined,
      from: `program-${program.id}`,
    });
  });

  it('shows the failure view when the service cannot be reached', async () => {
    expectConsole('warn', /^The listening of the address could not be loaded/);
    const failing = {
      ...service.client,
      // Only `query` is replaced, by an object whose `toPromise` rejects.
      query: () => ({ toPromise: () => Promise.reject(new Error('offline')) }),
    };
    renderRoutes({
      screens: { MusicPlayer: MusicPlayerAtAddress },
      initialStack: ['Home', { name: 'MusicPlayer', params: { id: '5', from: 'favourites' } }],
      client: failing as unknown as typeof service.client,
    });
    expect(await screen.findByText('Please check your internet connection.')).toBeOnTheScreen();
  });
});

/*
 * Drives the Favourites tab against the fixtures' service, with the app's own store and a fake
 * audio player. Cases sign up an account and store its token, then open the tab before or after
 * dispatching the login flag. Token and flag are separate actions, so an account can own
 * favourites on the service while the screen still treats it as a guest.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UPDATE_MEDIA } from '@/api/operations';
import { runMutation } from '@/api/runMutation';
import { FavouritesScreen } from '@/catalogue/screens/FavouritesScreen';
import { hasLoggedin, setLanguage, setToken } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { signUp } from '@/test/accountFixtures';
import {
  audioQueue,
  fakeAudio,
  seededProgram,
  setUpCatalogueService,
  sliceQueueIds,
} from '@/test/catalogueFixtures';
import { renderRoutes } from '@/test/renderRoutes';

/**
 * Shared by the cases below. Each of them signs up an account of its own, so the favourites one
 * case sets do not belong to the next one's listener.
 */
const service = setUpCatalogueService();

// As the app's logout does: the next listener starts without the last one's cached answers.

/** A new account whose favourites are the first and the last item of "First Steps". */
async function listenerWithFavourites() {
  const program = await seededProgram(service, 'program', 'First Steps');
  const favourites = [program.media[0]!, program.media.at(-1)!];
  const { token } = await signUp(service);
  // The token is stored before the mutations run. The login flag is left to the caller, which lets
  // the first case open the tab as a guest.
  store.dispatch(setToken(token));
  // Awaited one after the other, so both favourites are set on the service by the time the helper
  // returns.
  for (const media of favourites) {
    await runMutation(service.client, UPDATE_MEDIA, { id: media.id, isFavourite: true });
  }
  return { program, favourites };
}

const openTab = () =>
  renderRoutes({
    screens: { Home: FavouritesScreen },
    initialStack: ['Home'],
    client: service.client,
  });

describe('FavouritesScreen against the service', () => {
  it('asks a guest to like something, sending nothing, and lists the favourites once logged in', async () => {
    const { favourites } = await listenerWithFavourites();
    // Counted after the sign-up and the mutations, so a difference later on can only come from
    // opening the tab.
    const sent = service.requestCount();
    openTab();

    expect(
      screen.getByText('You haven’t added any favorites yet. Like a track/video to view them here'),
    ).toBeOnTheScreen();
    expect(service.requestCount()).toBe(sent);

    // The tab is already mounted and follows the login flag, so the dispatch re-renders it and has
    // to run inside act. The tab is not opened again: the same screen must switch to the list.
    act(() => {
      store.dispatch(hasLoggedin());
    });
    for (const media of favourites) {
      expect(await screen.findByRole('button', { name: media.title })).toBeOnTheScreen();
    }
  });

  it('tells a listener without favourites that there are none', async () => {
    const { token } = await signUp(service);
    store.dispatch(setToken(token));
    store.dispatch(hasLoggedin());
    openTab();
    expect(await screen.findByText("You haven't favourited anything yet")).toBeOnTheScreen();
  });

  it.each([
    ['en', 'title'],
    ['es', 'titleEs'],
  ] as const)(
    'in %s queues the tapped favourite alone and opens the player with its program',
    async (language, nameField) => {
      const { program, favourites } = await listenerWithFavourites();
      store.dispatch(setLanguage(language));
      store.dispatch(hasLoggedin());
      // The second of two favourites. A queue that holds just this id shows that the other one was
      // left out.
      const tapped = favourites[1]!;
      const { currentRoute } = openTab();

      // The row shows the title in the selected language.
      const shown = language === 'es' && tapped.titleEs ? tapped.titleEs : tapped.title;
      // Guards the fixture: in Spanish the shown title must differ from the English one, otherwise
      // the case would prove nothing about language. In English it only must not be empty.
      expect(shown).not.toBe(language === 'es' ? tapped.title : '');
      fireEvent.press(await screen.findByRole('button', { name: shown }));
      expect(await screen.findByText('MusicPlayer screen')).toBeOnTheScreen();
      expect(audioQueue()).toEqual({ ids: [tapped.id], index: 0 });
      expect(fakeAudio.state).toBe('playing');
      expect(sliceQueueIds()).toEqual([tapped.id]);
      // The track is the whole media item, so its own title stays the English field in both runs.
      // Only the program's title follows the language.
      expect(currentRoute()).toEqual({
        name: 'MusicPlayer',
        params: {
          track: expect.objectContaining({ id: tapped.id, title: tapped.title }),
          title: program[nameField],
          image: program.icon,
          from: 'favourites',
        },
      });
    },
  );
});

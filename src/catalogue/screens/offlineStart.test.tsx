/*
 * Checks that screens show answers kept by an earlier run when there is no network, and that they
 * say so. Each test fetches real answers online, empties the client's cache, goes offline and
 * restores them, before or after the screen has opened. Network, store and client cache are shared
 * by all the tests, so they are put back after each one.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import type { RestoredAnswer } from '@/api/documentCache';
import {
  ALL_FAVOURITE,
  GET_PROGRAM,
  GET_PROGRAM_CHILDS,
  GET_PROGRAMS,
  GET_QUICK_FIX,
} from '@/api/operations';
import { runQuery } from '@/api/runQuery';
import { FavouritesScreen } from '@/catalogue/screens/FavouritesScreen';
import { ProgramDetailScreen } from '@/catalogue/screens/ProgramDetailScreen';
import { QuickFixScreen } from '@/catalogue/screens/QuickFixScreen';
import { logout, setLanguage } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { goOffline, goOnline } from '@/platform/network/FakeNetwork';
import { expectConsole } from '@/test/consoleGuard';
import { listenerWithNotes } from '@/test/noteFixtures';
import { renderRoutes } from '@/test/renderRoutes';
import { setUpInProcessService } from '@/test/setUpInProcessService';

const service = setUpInProcessService();

// A test may end offline, signed in, in Spanish or with restored answers; any of these would
// change how the next one starts.
afterEach(() => {
  goOnline();
  store.dispatch(logout());
  store.dispatch(setLanguage('en'));
  service.client.cache.reset();
});

/** The Quick Fix answer as an earlier run kept it, and the title of its first program's card. */
async function keptQuickFix() {
  // `network-only` makes the answer come from the service. The reset that follows empties the
  // cache again, so the tab can get the list only through `restore`.
  const data = await runQuery(service.client, GET_QUICK_FIX, {}, 'network-only');
  service.client.cache.reset();
  const first = data.allPrograms?.[0];
  // Stops with a clear message here, since a missing title would otherwise surface later as a card
  // that cannot be found.
  if (!first?.title) throw new Error('The seeded catalogue has no Quick Fix program.');
  return { kept: [{ query: GET_QUICK_FIX, variables: {}, data }], title: first.title };
}

const openQuickFix = () =>
  renderRoutes({
    screens: { Home: QuickFixScreen as never },
    initialStack: ['Home'],
    client: service.client,
  });

describe('a catalogue tab started without a network', () => {
  it('shows the list the device kept, marked offline, and refreshes it when the network returns', async () => {
    const { kept, title } = await keptQuickFix();
    goOffline();
    service.client.cache.restore(kept);
    openQuickFix();

    expect(await screen.findByRole('button', { name: new RegExp(title) })).toBeOnTheScreen();
    expect(screen.getByText('Offline')).toBeOnTheScreen();
    expect(screen.queryByText('Please check your internet connection.')).toBeNull();

    // Counted after the offline start, so requests made up to this point do not blur the
    // comparison below.
    const before = service.requestCount();
    // The list's effects take in the marked answer before the connection returns.
    await act(async () => undefined);
    // The reconnect listener in useAskAgain asks again only if its ref says so, and that ref is
    // filled in an effect. useTabPrograms counts an answer marked offline as a reason to ask, even
    // without an error.
    act(goOnline);
    // The service answers the whole catalogue: it may take a while in process.
    await waitFor(() => expect(screen.queryByText('Offline')).toBeNull(), { timeout: 4000 });
    // Exactly one more request: a count of 2 before must be 3 now. A higher number would mean that
    // one reconnect asked twice.
    expect(service.requestCount()).toBe(before + 1);
    expect(screen.getByRole('button', { name: new RegExp(title) })).toBeOnTheScreen();
  });

  it('takes in the kept list when it is read after the tab has failed, in Spanish too', async () => {
    expectConsole('error', /^Quick Fix could not be loaded/);
    // Fetched while the network is still there; going offline first would leave nothing to keep.
    const { kept } = await keptQuickFix();
    store.dispatch(setLanguage('es'));
    goOffline();
    openQuickFix();
    // Waiting for the alert makes sure the request has failed before the kept list arrives, which
    // is the order under test.
    expect(await screen.findByRole('alert')).toBeOnTheScreen();

    // The tab is already mounted and redraws on the restored answer, hence `act`.
    act(() => service.client.cache.restore(kept));
    expect(await screen.findByText('Sin conexión')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    // The breathing entry is a button by itself, so more than one is needed to show that program
    // cards came back. Counting also avoids matching the English title.
    expect(screen.getAllByRole('button').length).toBeGreaterThan(1);
  });

  /** Fetches each query online, as an earlier run did, and gives back the answers to restore. */
  async function keptAnswers(
    queries: [RestoredAnswer['query'], Record<string, unknown>][],
  ): Promise<RestoredAnswer[]> {
    const kept: RestoredAnswer[] = [];
    for (const [query, variables] of queries) {
      const data = await runQuery(
        service.client,
        query as never,
        variables as never,
        'network-only',
      );
      kept.push({ query, variables, data });
    }
    // Emptied once all queries are done, so that none of their answers stays in memory.
    service.client.cache.reset();
    return kept;
  }

  it.each([
    [
      "a listener's Favourites",
      async () => {
        // Runs before the query, so that the favourites are fetched for the listener it sets up.
        await listenerWithNotes(service);
        const kept = await keptAnswers([[ALL_FAVOURITE, {}]]);
        return {
          kept,
          open: () =>
            renderRoutes({
              screens: { Home: FavouritesScreen as never },
              initialStack: ['Home'],
              client: service.client,
            }),
        };
      },
    ],
    [
      "a program's detail",
      async () => {
        const { allPrograms } = await runQuery(service.client, GET_PROGRAMS, {}, 'network-only');
        const id = String(allPrograms?.[0]?.id);
        // Both answers belong to the same program, but the queries name its id differently: `ID`
        // for the program, `PARENT` for its children.
        const kept = await keptAnswers([
          [GET_PROGRAM, { ID: id }],
          [GET_PROGRAM_CHILDS, { PARENT: id }],
        ]);
        return {
          kept,
          // Returned as a function, so the screen is not drawn until the test has gone offline and
          // restored the answers.
          open: () =>
            renderRoutes({
              screens: { ProgramDetail: ProgramDetailScreen },
              initialStack: [{ name: 'ProgramDetail', params: { id } }],
              client: service.client,
            }),
        };
      },
    ],
  ])('shows %s as the device kept it, marked offline', async (_, prepare) => {
    // Preparing needs the service, so it has to finish before the network goes.
    const { kept, open } = await prepare();
    goOffline();
    service.client.cache.restore(kept);
    open();
    expect(await screen.findByText('Offline')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

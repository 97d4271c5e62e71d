/*
 * Tests the boundary that replaces a failed tree with a message and a reload button. Pressing the
 * button runs its steps in order: forget stored state if asked to, try to restart the code, and
 * only if that is not possible, make things afresh and mount the children again. The fake update
 * service decides through canReload which of the two ways is taken. One test runs against a real
 * store over fake storage, to see what a later start would read.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { Persistor } from 'redux-persist';

import { createAppStore } from '@/core/store/createAppStore';
import { initialLangState } from '@/core/store/langReducer';
import { initialPlayerState } from '@/core/store/playerReducer';
import { FakeKeyValueStorage } from '@/platform/storage/FakeKeyValueStorage';
import { FakeTokenStorage } from '@/platform/tokenStorage/FakeTokenStorage';
import { FakeUpdateService } from '@/platform/updates/FakeUpdateService';
import { RootErrorBoundary } from '@/shell/RootErrorBoundary';
import { buildMedia } from '@/test/buildMedia';
import { buildStoredTree } from '@/test/buildStoredTree';
import { buildUser } from '@/test/buildUser';

function BrokenScreen(): never {
  throw new Error('cannot read title of undefined');
}

/** A screen that fails over broken state until a fresh start mends it. */
const state = { broken: true };
function ScreenOverState() {
  if (state.broken) throw new Error('cannot read title of undefined');
  return <Text>Programs</Text>;
}

describe('RootErrorBoundary', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    // Silences the console, where both React and the boundary report the failures these tests
    // cause on purpose, and keeps the calls for the first test to examine.
    logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('logs a render failure and offers a reload in place of a blank screen', () => {
    const updates = new FakeUpdateService();
    render(
      <RootErrorBoundary updates={updates}>
        <BrokenScreen />
      </RootErrorBoundary>,
    );

    expect(screen.getByRole('header', { name: 'Something went wrong.' })).toBeVisible();
    expect(logged).toHaveBeenCalledWith(
      'A screen failed to draw:',
      expect.objectContaining({ message: 'cannot read title of undefined' }),
      expect.any(String),
    );
  });

  // With canReload true the boundary stops once the reload is accepted, so the message stays and
  // restarts is 0. With false it awaits onRestart, clears its failure and raises its generation
  // from 0 to 1; the new key mounts the children afresh.
  it.each([
    ['restarts the code where the build can', true, { reloads: 1, restarts: 0, redrawn: false }],
    ['mounts the tree afresh where it cannot', false, { reloads: 0, restarts: 1, redrawn: true }],
  ])('%s', async (_name, canReload, expected) => {
    const updates = new FakeUpdateService();
    updates.canReload = canReload;
    let restarts = 0;
    // Set in each case, because the object is shared and the restart of one case leaves it mended.
    state.broken = true;
    // The state is mended before the boundary draws its children again; otherwise they would fail
    // once more and the message would come back.
    const restart = async () => {
      restarts += 1;
      state.broken = false;
    };
    render(
      <RootErrorBoundary updates={updates} onRestart={restart}>
        <ScreenOverState />
      </RootErrorBoundary>,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Reload the app' }));

    if (expected.redrawn) expect(await screen.findByText('Programs')).toBeVisible();
    else await screen.findByRole('button', { name: 'Reload the app' });
    expect({
      reloads: updates.reloads,
      restarts,
      redrawn: screen.queryByText('Programs') !== null,
    }).toEqual(expected);
  });

  it.each([
    ['restarts the code', true],
    ['mounts the tree afresh', false],
  ])('forgets the stored language and player before it %s', async (_name, canReload) => {
    const user = buildUser();
    const auth = { isAuthenticated: true, user, login: { email: user.email }, token: null };
    const storage = new FakeKeyValueStorage({
      root: buildStoredTree({
        auth,
        player: { track: null, queue: [buildMedia()], nextTrack: null, state: 'paused' },
        // A language the build has no texts for: the screen below fails over it at every start.
        lang: { selectedLanguage: 'zz', availableLanguages: [{ code: 'zz', title: 'Zz' }] },
        version: 2,
      }),
    });
    // Each call builds a new store over the same storage, so the second call stands for the next
    // start of the app and sees only what was written there.
    const started = async () => {
      const app = createAppStore({ storage, tokenStorage: new FakeTokenStorage() });
      await bootstrapped(app.persistor);
      return app;
    };
    const app = await started();
    // Reads the store while drawing and does not subscribe to it, so a changed language shows only
    // when the boundary mounts it again.
    function LanguageScreen() {
      if (app.store.getState().lang.selectedLanguage === 'zz') throw new Error('no texts for zz');
      return <Text>Programs</Text>;
    }
    const updates = new FakeUpdateService();
    updates.canReload = canReload;
    render(
      <RootErrorBoundary
        updates={updates}
        onRestart={app.restore}
        onForget={app.forgetLanguageAndPlayer}
      >
        <LanguageScreen />
      </RootErrorBoundary>,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Reload the app' }));

    // Both waits end after onForget has settled, since the boundary awaits it before it asks for
    // the reload. The storage can then be read for the next start.
    if (canReload) await waitFor(() => expect(updates.reloads).toBe(1));
    else expect(await screen.findByText('Programs')).toBeVisible();
    // What the next start reads: the login as it was, the rest afresh.
    const next = await started();
    expect(next.store.getState()).toMatchObject({
      auth,
      lang: initialLangState(),
      player: initialPlayerState(),
    });
  });

  it('shows its children while they draw', () => {
    render(
      <RootErrorBoundary>
        <Text>Programs</Text>
      </RootErrorBoundary>,
    );
    expect(screen.getByText('Programs')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Reload the app' })).toBeNull();
  });
});

/**
 * Resolves once the stored tree has been read. The direct check after subscribing covers a
 * persistor that had already finished; further calls of resolve have no effect.
 */
function bootstrapped(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    check();
  });
}

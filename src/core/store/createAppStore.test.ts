/*
 * Checks what survives an app restart: the real reducers, migration, merge and root storage run
 * over in-memory fakes of the device storage and the secure token storage. A test seeds the fakes,
 * restores a store, looks at the state, then often dispatches, flushes and looks at both fakes. A
 * restart is played by building a second store over the same fakes, which are the sole state the
 * two stores share. Written text must be flushed before it is inspected, because the persistence
 * layer writes some time after a dispatch.
 */
import { hasLoggedin, setQueue, setToken, logout, setState } from '@/core/store/actions';
import { initialAuthState } from '@/core/store/authReducer';
import { createAppStore } from '@/core/store/createAppStore';
import { initialLangState } from '@/core/store/langReducer';
import { initialPlayerState } from '@/core/store/playerReducer';
import { FakeKeyValueStorage } from '@/platform/storage/FakeKeyValueStorage';
import { FakeTokenStorage } from '@/platform/tokenStorage/FakeTokenStorage';
import { buildMedia } from '@/test/buildMedia';
import { buildStoredTree } from '@/test/buildStoredTree';
import { buildTrack } from '@/test/buildTrack';
import { buildUser } from '@/test/buildUser';
import { expectConsole } from '@/test/consoleGuard';

const user = buildUser();
/**
 * The null token matches what an empty secure storage gives back: reading puts `token: null` into
 * `auth`, so the restored slice equals this object and can be compared with it directly.
 */
const storedAuth = { isAuthenticated: true, user, login: { email: user.email }, token: null };
const storedPlayer = {
  track: buildTrack(),
  queue: [buildMedia({ id: '7' })],
  nextTrack: null,
  state: 'paused',
  opened: null,
};
// Written by a build that offered English alone.
const storedLang = {
  selectedLanguage: 'es',
  availableLanguages: [{ code: 'en', title: 'English' }],
};
/**
 * Spelled out here and not imported from the reducer, so a change to the shipped list makes these
 * tests fail until this copy follows.
 */
const shippedLanguages = [
  { code: 'en', title: 'English' },
  { code: 'es', title: 'Español' },
];
/** A slice as the store holds it once read: the language list is always this build's. */
const asRead = (slice: string, value: object) =>
  slice === 'lang' ? { ...value, availableLanguages: shippedLanguages } : value;

/** Every slice as stored above, by the current build. */
const storedTreeOfVersion2 = () =>
  buildStoredTree({ player: storedPlayer, auth: storedAuth, lang: storedLang, version: 2 });

/** A store over the given storages, once restoring has finished. */
async function restore(storage: FakeKeyValueStorage, tokens = new FakeTokenStorage()) {
  // Without `restoreLater` the store starts reading the storage at once, so the fakes must hold
  // their seed text before this call.
  const { store, persistor, forgetLanguageAndPlayer } = createAppStore({
    storage,
    tokenStorage: tokens,
  });
  await new Promise<void>((resolve) => {
    // `bootstrapped` turns true once the stored tree has been read and merged. Before that the
    // store holds the initial tree, and a test would compare the wrong state.
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    // Checked once by hand as well, since a subscriber hears later changes alone: had restoring
    // finished before the subscription, the promise would never resolve. A second `resolve` has no
    // effect.
    check();
  });
  return { store, persistor, tokens, forgetLanguageAndPlayer };
}

/**
 * Undoes both layers of JSON: the outer record maps each slice name, and `_persist`, to a text
 * that is JSON itself. For example `{"lang":"{\"selectedLanguage\":\"es\"}"}` becomes `{ lang: {
 * selectedLanguage: 'es' } }`. Something must be stored under "root" already: with nothing there,
 * `outer` is null and `Object.entries` throws.
 */
function stored(storage: FakeKeyValueStorage): Record<string, unknown> {
  const outer = JSON.parse(storage.items.get('root') ?? 'null') as Record<string, string>;
  return Object.fromEntries(Object.entries(outer).map(([key, text]) => [key, JSON.parse(text)]));
}

describe('restoring the stored tree', () => {
  it('starts logged out in English when nothing is stored', async () => {
    const { store } = await restore(new FakeKeyValueStorage());
    expect(store.getState()).toMatchObject({
      player: initialPlayerState(),
      auth: initialAuthState(),
      lang: { selectedLanguage: 'en', availableLanguages: shippedLanguages },
    });
  });

  // A missing version counts as lower than 1, so both trees pass through migration 2. That
  // replaces `lang` whole, which is why the stored 'es' comes back as 'en' while the other two
  // slices are untouched.
  it.each([
    ['without a version', undefined],
    ['of version 1', 1],
  ])('migrates a tree %s: auth and player as stored, lang afresh', async (_name, version) => {
    const storage = new FakeKeyValueStorage({
      root: buildStoredTree({ player: storedPlayer, auth: storedAuth, lang: storedLang, version }),
    });
    const { store } = await restore(storage);
    expect(store.getState()).toMatchObject({
      player: storedPlayer,
      auth: storedAuth,
      lang: initialLangState(),
    });
  });

  it('takes a tree of version 2 as stored, with the language list of this build', async () => {
    const storage = new FakeKeyValueStorage({ root: storedTreeOfVersion2() });
    const { store, persistor } = await restore(storage);
    expect(store.getState()).toMatchObject({
      player: storedPlayer,
      auth: storedAuth,
      lang: { selectedLanguage: 'es', availableLanguages: shippedLanguages },
    });
    // Nothing is dispatched after restoring, yet there is something to flush: the persistence
    // layer has written no slice in this run, so the merged tree counts as changed. The
    // one-language list in the text is thereby replaced by the shipped one.
    await persistor.flush();
    expect(stored(storage)).toMatchObject({ lang: { availableLanguages: shippedLanguages } });
  });

  it('keeps the initial value of a field that the stored slice lacks', async () => {
    const { queue: _absent, ...playerWithoutQueue } = storedPlayer;
    const storage = new FakeKeyValueStorage({
      root: buildStoredTree({ player: playerWithoutQueue, version: 2 }),
    });
    const { store } = await restore(storage);
    // The merge goes one level into each slice: stored fields are laid over the initial ones, so
    // the absent `queue` stays the empty list that the reducer starts with.
    expect(store.getState().player).toEqual({ ...playerWithoutQueue, queue: [], opened: null });
    // The tree has no `auth` at all. Reading then returns before it asks secure storage, and the
    // merge leaves the initial slice in place.
    expect(store.getState().auth).toEqual(initialAuthState());
  });

  it('brings back the opened listening beside the queue, and none from a tree stored without it', async () => {
    const opened = { track: buildMedia({ id: '7' }), title: 'First Steps', from: 'program-3' };
    const withOpened = await restore(
      new FakeKeyValueStorage({
        root: buildStoredTree({ player: { ...storedPlayer, opened }, version: 2 }),
      }),
    );
    expect(withOpened.store.getState().player).toEqual({ ...storedPlayer, opened });
    // Leaves the key out altogether, which is not the same as storing null: here the null expected
    // below comes from the initial player state.
    const { opened: _none, ...playerOfAnOlderBuild } = storedPlayer;
    const older = await restore(
      new FakeKeyValueStorage({
        root: buildStoredTree({ player: playerOfAnOlderBuild, version: 2 }),
      }),
    );
    expect(older.store.getState().player).toEqual({ ...storedPlayer, opened: null });
  });

  // The first three texts fail as the outer record, the last three in a single slice. One slice
  // that is not the text of a JSON record makes the whole text unreadable, so a bad `lang` also
  // discards `auth` and `player`.
  it.each([
    ['text that is not JSON', '{"player":'],
    ['a JSON list', '[1, 2]'],
    ['a JSON text', '"root"'],
    ['a slice that is no JSON text', JSON.stringify({ auth: { isAuthenticated: true } })],
    ['a slice that is a list', JSON.stringify({ auth: '[]' })],
    ['a slice that is not JSON', JSON.stringify({ lang: 'en' })],
  ])('starts from the initial tree over %s, and writes a readable one', async (_name, text) => {
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = new FakeKeyValueStorage({ root: text });
    const { store, persistor } = await restore(storage);
    expect(store.getState()).toMatchObject({
      player: initialPlayerState(),
      auth: initialAuthState(),
      lang: initialLangState(),
    });
    // The unreadable text stays in storage until this write replaces it; `stored` could not parse
    // some of these texts before.
    await persistor.flush();
    expect(stored(storage)).toMatchObject({ lang: initialLangState(), _persist: { version: 2 } });
    expect(warned).toHaveBeenCalledWith(
      'The stored state "root" could not be read; starting from the initial state.',
    );
    warned.mockRestore();
  });

  // Here each slice is a proper JSON record, so the text itself is readable and the fault lies in
  // one field. The last column is the path of that field, as the warning names it.
  it.each([
    [
      'a language that is a number',
      { lang: { ...storedLang, selectedLanguage: 5 } },
      'lang.selectedLanguage',
    ],
    [
      'a language that is a record',
      { lang: { ...storedLang, selectedLanguage: { code: 'es' } } },
      'lang.selectedLanguage',
    ],
    [
      'languages that are no list',
      { lang: { ...storedLang, availableLanguages: 'es' } },
      'lang.availableLanguages',
    ],
    [
      'a queue that is a record',
      { player: { ...storedPlayer, queue: { 0: buildMedia() } } },
      'player.queue',
    ],
    [
      'a track title that is a number',
      { player: { ...storedPlayer, track: { ...buildTrack(), title: 9 } } },
      'player.track',
    ],
    [
      'an opened listening without its item',
      { player: { ...storedPlayer, opened: { title: 'First Steps' } } },
      'player.opened',
    ],
    [
      'a login flag that is a text',
      { auth: { ...storedAuth, isAuthenticated: 'yes' } },
      'auth.isAuthenticated',
    ],
  ])('gives %s its initial value and keeps the rest', async (_name, slices, field) => {
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const tree = { player: storedPlayer, auth: storedAuth, lang: storedLang, ...slices };
    const storage = new FakeKeyValueStorage({ root: buildStoredTree({ ...tree, version: 2 }) });
    const { store } = await restore(storage);
    // 'lang.selectedLanguage' splits into the slice 'lang' and the field 'selectedLanguage'. A
    // path with no dot would stand for the whole slice.
    const [slice, name] = field.split('.') as [keyof typeof tree, string | undefined];
    const initial = {
      player: initialPlayerState(),
      auth: initialAuthState(),
      lang: initialLangState(),
    }[slice];
    // Takes the slice as stored and swaps in the one initial field. For a stored language of 5
    // this gives 'en', and `asRead` then puts the two shipped languages in place of the stored
    // list.
    const expected =
      name === undefined ? initial : { ...tree[slice], [name]: (initial as any)[name] };
    expect(store.getState()[slice]).toEqual(asRead(slice, expected));
    // The damage must not spread: the two slices not named in the path have to come back as they
    // were stored.
    for (const other of (['player', 'auth', 'lang'] as const).filter((s) => s !== slice)) {
      expect(store.getState()[other]).toEqual(asRead(other, tree[other]));
    }
    expect(warned).toHaveBeenCalledWith(
      `Stored state that cannot be read starts afresh: ${field}.`,
    );
    warned.mockRestore();
  });

  it('sets the language and the player back, in memory and in storage, keeping the login', async () => {
    const storage = new FakeKeyValueStorage({ root: storedTreeOfVersion2() });
    const { store, forgetLanguageAndPlayer } = await restore(storage);
    // Flushes by itself before it resolves, so the storage can be inspected right away.
    await forgetLanguageAndPlayer();
    expect(store.getState()).toMatchObject({
      player: initialPlayerState(),
      lang: initialLangState(),
      auth: storedAuth,
    });
    // `storedAuth` would not match here, because writing drops the `token` key from the text, and
    // a missing key does not match the null in `storedAuth`.
    expect(stored(storage)).toMatchObject({
      player: initialPlayerState(),
      lang: initialLangState(),
      auth: { isAuthenticated: true },
    });
  });

  it('keeps the login whose token is in secure storage when the tree cannot be read', async () => {
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = new FakeKeyValueStorage({ root: '{"auth":' });
    const { store, persistor, tokens } = await restore(storage, new FakeTokenStorage('tok-1'));
    // Reading makes up an `auth` of just the login flag and the token. The user and login fields
    // come from the initial state, as the cut-off text cannot supply them.
    expect(store.getState().auth).toEqual({
      ...initialAuthState(),
      isAuthenticated: true,
      token: 'tok-1',
    });
    await persistor.flush();
    expect(tokens.token).toBe('tok-1');
    expect(stored(storage)).toMatchObject({ auth: { isAuthenticated: true } });
    // By now the text is readable but has no token, so this start takes the ordinary path: `auth`
    // from the text, the token from secure storage.
    expect((await restore(storage, tokens)).store.getState().auth.token).toBe('tok-1');
    warned.mockRestore();
  });

  it('writes changes back under "root" with version 2', async () => {
    const storage = new FakeKeyValueStorage();
    const { store, persistor } = await restore(storage);
    const queue = [buildMedia()];
    store.dispatch(setQueue(queue));
    await persistor.flush();
    expect(stored(storage)).toMatchObject({ player: { queue }, _persist: { version: 2 } });
    const again = await restore(storage);
    expect(again.store.getState().player.queue).toEqual(queue);
  });
});

describe('the login token', () => {
  it('is kept in secure storage, not in the stored text, and comes back at restore', async () => {
    const storage = new FakeKeyValueStorage();
    const tokens = new FakeTokenStorage();
    const { store, persistor } = await restore(storage, tokens);
    store.dispatch(setToken('secret-token'));
    await persistor.flush();
    expect(storage.items.get('root')).not.toContain('secret-token');
    expect(tokens.token).toBe('secret-token');

    // A new store over the same two fakes acts as a restart: nothing in memory carries over, so
    // the token can come from secure storage alone.
    const { store: restarted } = await restore(storage, tokens);
    expect(restarted.getState().auth.token).toBe('secret-token');
  });

  it('written in clear by an earlier build moves to secure storage while restoring', async () => {
    const storage = new FakeKeyValueStorage({
      root: buildStoredTree({ auth: { ...storedAuth, token: 'clear-token' }, version: 2 }),
    });
    const tokens = new FakeTokenStorage();
    const { store } = await restore(storage, tokens);
    expect(store.getState().auth.token).toBe('clear-token');
    expect(tokens.token).toBe('clear-token');
    // No flush comes first: the read itself moves the token and rewrites the text, and finishes
    // both before restoring is reported done.
    expect(storage.items.get('root')).not.toContain('clear-token');
    // An exact comparison, so the `token` key must be gone from the text and not merely set to
    // null.
    expect(stored(storage).auth).toEqual({ isAuthenticated: true, user, login: storedAuth.login });
  });

  it('stays in the text when secure storage refuses it, rather than being lost', async () => {
    expectConsole('warn', /^The login token could not be moved to secure storage:/);
    const text = buildStoredTree({ auth: { ...storedAuth, token: 'clear-token' }, version: 2 });
    const storage = new FakeKeyValueStorage({ root: text });
    const tokens = new FakeTokenStorage();
    // The refused call is the move made during the read. It comes before the text is rewritten, so
    // the failure skips the rewrite and the token keeps its one stored copy.
    tokens.failNext();
    const { store } = await restore(storage, tokens);
    expect(store.getState().auth.token).toBe('clear-token');
    expect(tokens.token).toBeNull();
  });

  it('leaves the stored tree as it was when secure storage fails a write', async () => {
    // The persistence library reports the refused write itself, then hands it to our handler.
    expectConsole('error', /^Error storing data Error: secure storage unavailable/);
    expectConsole('warn', /^The state could not be stored: Error: secure storage unavailable/);
    const storage = new FakeKeyValueStorage();
    const tokens = new FakeTokenStorage();
    const { store, persistor } = await restore(storage, tokens);
    // Stores a first tree while secure storage works, so that `before` is a real text to compare
    // with and not a missing entry.
    await persistor.flush();
    const before = storage.items.get('root');
    tokens.failNext();
    store.dispatch(setToken('secret-token'));
    await persistor.flush().catch(() => undefined);
    expect(storage.items.get('root')).toBe(before);

    // An unrelated change is enough to retry the token: the failed write never recorded it as
    // known, so the next write sees a difference and sends it again. This also shows that one
    // failed write does not block those queued after it.
    store.dispatch(setState('playing'));
    await persistor.flush();
    expect(tokens.token).toBe('secret-token');
    expect(stored(storage)).toMatchObject({ player: { state: 'playing' } });
  });

  describe('when secure storage fails the read at a start', () => {
    beforeEach(() =>
      expectConsole('warn', /^The login token could not be read from secure storage:/),
    );
    const storedLogin = () =>
      new FakeKeyValueStorage({
        root: buildStoredTree({ auth: storedAuth, player: storedPlayer, version: 2 }),
      });

    it('starts logged out, deletes nothing, and is logged in again at the next start', async () => {
      const storage = storedLogin();
      const tokens = new FakeTokenStorage('secret-token');
      // The next call on the token storage is the read at start, so that is the one that fails;
      // later calls work again.
      tokens.failNext();
      const { store, persistor } = await restore(storage, tokens);
      expect(store.getState().auth).toEqual(initialAuthState());

      store.dispatch(setState('playing'));
      await persistor.flush();
      expect(tokens.token).toBe('secret-token');
      // Memory is logged out at this point, yet the text keeps the login: while no token has been
      // set, each write puts the `auth` text held from the failed read in place of the slice in
      // memory. The player change goes through as usual.
      expect(stored(storage)).toMatchObject({ auth: storedAuth, player: { state: 'playing' } });

      const { store: restarted } = await restore(storage, tokens);
      expect(restarted.getState().auth).toEqual({ ...storedAuth, token: 'secret-token' });
    });

    it('keeps the token too when the tree itself cannot be read', async () => {
      // Joins the warning expected in `beforeEach`: this start meets both an unreadable tree and a
      // failing token read.
      expectConsole('warn', /^The stored state "root" could not be read/);
      const storage = new FakeKeyValueStorage({ root: '{"auth":' });
      const tokens = new FakeTokenStorage('secret-token');
      tokens.failNext();
      const { store, persistor } = await restore(storage, tokens);
      expect(store.getState().auth).toEqual(initialAuthState());
      store.dispatch(setState('playing'));
      await persistor.flush();
      expect(tokens.token).toBe('secret-token');

      // The flush above stored a bare `isAuthenticated: true` as `auth`. That is enough for this
      // start to look up the token and come back logged in, though the user is lost with the old
      // text.
      const { store: restarted } = await restore(storage, tokens);
      expect(restarted.getState().auth).toMatchObject({
        isAuthenticated: true,
        token: 'secret-token',
      });
    });

    it('takes a login made in that run as the new stored login', async () => {
      const storage = storedLogin();
      const tokens = new FakeTokenStorage('secret-token');
      tokens.failNext();
      const { store, persistor } = await restore(storage, tokens);
      store.dispatch(hasLoggedin());
      // A token in memory ends the holding of the old login. From this write on, `auth` is stored
      // from memory and the old secure entry is overwritten.
      store.dispatch(setToken('new-token'));
      await persistor.flush();
      expect(tokens.token).toBe('new-token');
      expect(stored(storage)).toMatchObject({ auth: { isAuthenticated: true, user: {} } });

      const { store: restarted } = await restore(storage, tokens);
      expect(restarted.getState().auth).toMatchObject({
        isAuthenticated: true,
        token: 'new-token',
      });
    });
  });

  it('is removed from secure storage at logout', async () => {
    const storage = new FakeKeyValueStorage();
    const tokens = new FakeTokenStorage();
    const { store, persistor } = await restore(storage, tokens);
    store.dispatch(setToken('secret-token'));
    // The token has to reach secure storage before the logout. Without this flush both changes
    // could fall into one write, with no token known to be stored and so nothing to remove.
    await persistor.flush();
    store.dispatch(logout());
    await persistor.flush();
    expect(tokens.token).toBeNull();
  });

  it('is kept, and the login with it, when no tree is stored', async () => {
    const storage = new FakeKeyValueStorage();
    const { store, persistor, tokens } = await restore(storage, new FakeTokenStorage('tok-2'));
    // A missing text is treated like an unreadable one, but without a warning: the token alone is
    // enough to restore the login flag.
    expect(store.getState().auth).toEqual({
      ...initialAuthState(),
      isAuthenticated: true,
      token: 'tok-2',
    });
    // Writing the tree for the first time leaves the secure entry as it is.
    store.dispatch(setQueue([buildMedia()]));
    await persistor.flush();
    expect(tokens.token).toBe('tok-2');
    expect(storage.items.get('root')).not.toContain('tok-2');
  });

  it('is not made up when neither a tree nor a token is stored', async () => {
    const { store, persistor, tokens } = await restore(new FakeKeyValueStorage());
    // With no token found, reading reports nothing stored, so the login flag keeps its initial
    // value.
    expect(store.getState().auth).toEqual(initialAuthState());
    await persistor.flush();
    expect(tokens.token).toBeNull();
  });
});

describe('reading the stored tree again', () => {
  // Waits like the `restore` helper above, but returns the whole result of `createAppStore`, whose
  // own `restore` method these tests call. They rename it `restoreAgain` to keep it apart from the
  // helper.
  async function started(storage: FakeKeyValueStorage) {
    const app = createAppStore({ storage, tokenStorage: new FakeTokenStorage() });
    await new Promise<void>((resolve) => {
      const check = () => app.persistor.getState().bootstrapped && resolve();
      app.persistor.subscribe(check);
      check();
    });
    return app;
  }

  it('lays what is stored now over the tree in memory', async () => {
    const storage = new FakeKeyValueStorage();
    const { store, restore: restoreAgain } = await started(storage);
    expect(store.getState().player).toEqual(initialPlayerState());

    // Written straight to the fake, past the store, so the tree in memory knows nothing of it
    // until the next read.
    storage.items.set(
      'root',
      buildStoredTree({ player: storedPlayer, lang: storedLang, version: 2 }),
    );
    await restoreAgain();

    expect(store.getState()).toMatchObject({
      player: storedPlayer,
      lang: asRead('lang', storedLang),
    });
  });

  it('keeps the tree in memory when the storage cannot be read', async () => {
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = new FakeKeyValueStorage();
    const { store, restore: restoreAgain } = await started(storage);
    store.dispatch(setQueue([buildMedia({ id: '7' })]));

    // Set after start-up, so the first read succeeds and the failure hits the repeated one. The
    // error is caught before anything is dispatched, which leaves the queue in memory untouched.
    storage.failNext();
    await restoreAgain();

    expect(store.getState().player.queue).toEqual([buildMedia({ id: '7' })]);
    expect(warned).toHaveBeenCalledWith(
      'The stored state could not be read again:',
      expect.any(Error),
    );
    warned.mockRestore();
  });
});

/*
 * Calls the reducers directly with hand-built states and actions, without dispatching through a
 * store. The slice tables spread the expected change over the starting state and compare the whole
 * record, so an unwanted change to a neighbouring field fails as well. The last group runs the
 * combined reducer, where object identity matters as much as content. The user and track fixtures
 * are built once and shared between cases, which relies on the reducers never writing into them.
 */
import {
  hasLoggedin,
  logout,
  setLanguage,
  setLoginCred,
  setNextTrack,
  setOpened,
  setQueue,
  setState,
  setToken,
  setTrack,
  setUser,
  type AppAction,
} from '@/core/store/actions';
import { authReducer, initialAuthState, type AuthState } from '@/core/store/authReducer';
import { rootReducer, type TreeState } from '@/core/store/createAppStore';
import { langReducer, initialLangState } from '@/core/store/langReducer';
import { initialPlayerState, playerReducer } from '@/core/store/playerReducer';
import { buildMedia } from '@/test/buildMedia';
import { buildTrack } from '@/test/buildTrack';
import { buildUser } from '@/test/buildUser';

const user = buildUser();
/**
 * The award gives the `__typename` case a list to descend into, beside the nested profile.
 */
const userWithAward = buildUser({ awards: [{ id: '1', name: 'First Steps' }] });
const track = buildTrack();

describe('auth slice', () => {
  // The third member of a row holds just the fields expected to differ from the initial state; the
  // test fills in the rest.
  it.each<[string, AppAction, Partial<AuthState>]>([
    ['LOGIN sets isAuthenticated', hasLoggedin(), { isAuthenticated: true }],
    ['SET_TOKEN takes the token', setToken('t0k'), { token: 't0k' }],
    [
      'LOGIN_CRED takes the e-mail record',
      setLoginCred({ email: 'a@b.c' }),
      { login: { email: 'a@b.c' } },
    ],
    ['SET_USER takes the user record', setUser(user), { user }],
    ['SET_USER without a record stores the empty record', setUser(), { user: {} }],
    ['SET_USER with null stores the empty record', setUser(null), { user: {} }],
    [
      'SET_USER stores the record without the client’s __typename members',
      setUser({
        ...userWithAward,
        __typename: 'UserType',
        profile: { ...userWithAward.profile, __typename: 'ProfileType' },
        awards: userWithAward.awards.map((award) => ({ ...award, __typename: 'AwardType' })),
      } as typeof user),
      { user: userWithAward },
    ],
  ])('%s, changing that field only', (_name, action, changed) => {
    const before = initialAuthState();
    const after = authReducer(before, action);
    expect(after).toEqual({ ...initialAuthState(), ...changed });
    // Equality alone would accept a state changed in place and returned, so a new object is
    // required.
    expect(after).not.toBe(before);
    // Comparing with another fresh initial state catches a reducer that wrote into its argument.
    expect(before).toEqual(initialAuthState());
  });

  it('LOGOUT clears every field at once, to a fresh initial record', () => {
    const loggedIn: AuthState = {
      isAuthenticated: true,
      user,
      login: { email: user.email },
      token: 't0k',
    };
    const first = authReducer(loggedIn, logout());
    const second = authReducer(loggedIn, logout());
    expect(first).toEqual({ isAuthenticated: false, user: {}, login: { email: '' }, token: null });
    // Both results are equal by content, so only identity shows whether two logouts share one
    // nested `login` object.
    expect(first.login).not.toBe(second.login);
  });
});

describe('player slice', () => {
  const queue = [buildMedia(), buildMedia()];
  it.each<[string, AppAction, object]>([
    ['SET_TRACK', setTrack(track), { track }],
    ['SET_TRACK with none', setTrack(null), { track: null }],
    ['SET_QUEUE', setQueue(queue), { queue }],
    ['SET_NEXT_TRACK', setNextTrack(track), { nextTrack: track }],
    ['SET_STATE', setState('playing'), { state: 'playing' }],
    [
      'SET_OPENED',
      setOpened({ track: buildMedia({ id: '4' }), title: 'Calm' }),
      { opened: { track: buildMedia({ id: '4' }), title: 'Calm' } },
    ],
    ['SET_OPENED with none', setOpened(null), { opened: null }],
  ])('%s replaces its one field', (_name, action, changed) => {
    // The non-null `nextTrack` makes a reducer that rebuilds from the initial state fail: after
    // `setState('playing')`, track 9 must still be there.
    const before = { ...initialPlayerState(), nextTrack: buildTrack({ id: '9' }) };
    expect(playerReducer(before, action)).toEqual({ ...before, ...changed });
  });

  it('starts with nothing queued and no track', () => {
    // An undefined state triggers the default parameter, and the unknown type falls through to the
    // default branch, which returns that initial state. The cast is needed because `AppAction`
    // doesn't admit such a type.
    expect(playerReducer(undefined, { type: 'UNKNOWN' } as unknown as AppAction)).toEqual({
      track: null,
      queue: [],
      nextTrack: null,
      state: 'none',
      opened: null,
    });
  });
});

describe('lang slice', () => {
  it('SET_LANGUAGE changes the selected language and keeps the offered ones', () => {
    expect(langReducer(initialLangState(), setLanguage('es'))).toEqual({
      selectedLanguage: 'es',
      availableLanguages: [
        { code: 'en', title: 'English' },
        { code: 'es', title: 'Español' },
      ],
    });
  });
});

describe('the tree', () => {
  // Each slice differs from its initial value, so an accidental reset of any of them is visible.
  const tree: TreeState = {
    player: { ...initialPlayerState(), track, queue: [buildMedia()], state: 'paused' },
    auth: { isAuthenticated: true, user, login: { email: user.email }, token: 't0k' },
    lang: { ...initialLangState(), selectedLanguage: 'es' },
  };

  it('starts from the initial slices', () => {
    expect(rootReducer(undefined, { type: 'INIT' } as unknown as AppAction)).toEqual({
      player: initialPlayerState(),
      auth: initialAuthState(),
      lang: initialLangState(),
    });
  });

  it('LOGOUT leaves player and lang untouched', () => {
    const after = rootReducer(tree, logout());
    // Identity is checked because code that compares slices by reference would treat an equal copy
    // as a change.
    expect(after.player).toBe(tree.player);
    expect(after.lang).toBe(tree.lang);
    expect(after.auth).toEqual(initialAuthState());
  });

  // The lower-case `set_user` must match no case, since action types are compared exactly.
  it.each(['UNKNOWN', 'persist/REHYDRATE_NOT', 'set_user'])(
    'returns the very same tree for the unknown type %s',
    (type) => {
      // The root object itself has to come back, not a new tree holding the same slices.
      expect(rootReducer(tree, { type } as unknown as AppAction)).toBe(tree);
    },
  );
});

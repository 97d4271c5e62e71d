/*
 * Runs `refreshUser` against the app's store and a service inside the test process, one case for
 * each way the call can end. No token means no request, an accepted token replaces the user, a
 * refused one logs out, and a failed connection changes nothing. Apart from the first case, each
 * one seeds the store through `storedLogin`, awaits the refresh and then reads the `auth` slice
 * back.
 */
import { refreshUser } from '@/account/refreshUser';
import { createGraphQLClient } from '@/api/createGraphQLClient';
import { hasLoggedin, setLanguage, setState, setToken, setUser } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { signUp } from '@/test/accountFixtures';
import { setUpInProcessService } from '@/test/setUpInProcessService';

const service = setUpInProcessService();
// The store outlives a single case, and logging out leaves the language alone, so the Spanish set
// below would otherwise carry over.
afterEach(() => {
  store.dispatch(setLanguage('en'));
});

/**
 * The name differs from the Ada Lovelace that `signUp` registers, so a refresh that stored nothing
 * cannot pass for one that did.
 */
const staleUser = {
  firstName: 'Old',
  lastName: 'Name',
  username: 'old@example.com',
  email: 'old@example.com',
  profile: { image: '' },
  favourites: [],
  awards: [],
};

function storedLogin(token: string) {
  store.dispatch(hasLoggedin());
  store.dispatch(setToken(token));
  store.dispatch(setUser(staleUser));
}

describe('refreshUser', () => {
  it('sends nothing without a stored login token', async () => {
    // Compared as a difference, so requests counted earlier do not matter.
    const before = service.requestCount();
    await refreshUser(service.client, store);
    expect(service.requestCount()).toBe(before);
    expect(store.getState().auth.isAuthenticated).toBe(false);
  });

  it('replaces the stored user with the service’s record', async () => {
    const account = await signUp(service);
    storedLogin(account.token);
    await refreshUser(service.client, store);
    expect(store.getState().auth).toMatchObject({
      isAuthenticated: true,
      token: account.token,
      user: { firstName: 'Ada', lastName: 'Lovelace', username: account.email },
    });
  });

  it('logs out on "Permission Denied." and keeps the player and language slices', async () => {
    storedLogin('a-token-the-service-never-issued');
    store.dispatch(setLanguage('es'));
    store.dispatch(setState('playing'));
    // Taken after both dispatches and compared with `toBe` below: logging out must keep the very
    // same slice objects, not equal copies.
    const { player, lang } = store.getState();

    await refreshUser(service.client, store);

    const state = store.getState();
    expect(state.auth).toEqual({
      isAuthenticated: false,
      user: {},
      login: { email: '' },
      token: null,
    });
    expect(state.player).toBe(player);
    expect(state.lang).toBe(lang);
  });

  it('keeps the stored login and user when the service cannot be reached', async () => {
    const offline = createGraphQLClient({
      url: 'http://localhost/graphql',
      getToken: () => store.getState().auth.token,
      fetch: () => Promise.reject(new TypeError('Network request failed')),
    });
    storedLogin('some-token');
    // Checks the promise as well as the store: the rejected fetch must be handled inside
    // `refreshUser`.
    await expect(refreshUser(offline, store)).resolves.toBeUndefined();
    expect(store.getState().auth).toMatchObject({
      isAuthenticated: true,
      token: 'some-token',
      user: staleUser,
    });
  });
});

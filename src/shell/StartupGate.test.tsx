/*
 * Tests when the gate shows its children: after the stored tree is restored and the start-up step
 * has completed, failed or used up its time. Storage and step are both promises that the test
 * settles by hand, so each moment in between can be looked at. The usual order is render, release
 * the storage, then settle the step or advance the clock. A gate started open shows its children
 * from the beginning and only tells them when start-up is done.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider, useSelector } from 'react-redux';

import { refreshUser } from '@/account/refreshUser';
import { createGraphQLClient } from '@/api/createGraphQLClient';
import { useStartupDone } from '@/core/startupDone';
import { setToken } from '@/core/store/actions';
import { createAppStore, type TreeState } from '@/core/store/createAppStore';
import type { KeyValueStorage } from '@/platform/storage/KeyValueStorage';
import { FakeTokenStorage } from '@/platform/tokenStorage/FakeTokenStorage';
import { STARTUP_STEP_TIME_LIMIT_MS, StartupGate } from '@/shell/StartupGate';
import { expectConsole } from '@/test/consoleGuard';

/** Storage whose first read waits until the test lets it answer (nothing stored). */
function heldStorage() {
  // A placeholder for the type checker: the promise below runs its callback at once, so the real
  // function is in place before heldStorage returns.
  let release: () => void = () => undefined;
  const held = new Promise<null>((resolve) => {
    release = () => resolve(null);
  });
  const storage: KeyValueStorage = {
    // Every read gets the same promise, so one release answers them all with null.
    getItem: () => held,
    setItem: async () => undefined,
    removeItem: async () => undefined,
  };
  // The async act also lets the promise steps that follow the read run, so the gate has moved on
  // by the time release is awaited.
  return { storage, release: () => act(async () => release()) };
}

function deferred() {
  let settle: { resolve: () => void; reject: (error: Error) => void } = {
    resolve: () => undefined,
    reject: () => undefined,
  };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  // The spread copies the functions after the promise's callback has replaced the placeholders, so
  // callers get the working pair.
  return { promise, ...settle };
}

function renderGate(startupStep: () => Promise<void>) {
  const { storage, release } = heldStorage();
  const { persistor } = createAppStore({ storage, tokenStorage: new FakeTokenStorage() });
  render(
    <StartupGate persistor={persistor} startupStep={startupStep}>
      <Text>First screen</Text>
    </StartupGate>,
  );
  return { release };
}

describe('StartupGate', () => {
  // Three moments are checked: storage held, so no step; step running, so no children; step
  // completed, so children.
  it('runs the step only after the stored tree is restored, and opens once it completes', async () => {
    const step = deferred();
    const calls: string[] = [];
    const { release } = renderGate(() => {
      calls.push('step');
      return step.promise;
    });
    expect(calls).toEqual([]);

    await release();
    expect(calls).toEqual(['step']);
    expect(screen.queryByText('First screen')).toBeNull();

    await act(async () => step.resolve());
    expect(screen.getByText('First screen')).toBeVisible();
  });

  it('opens when the step fails', async () => {
    expectConsole('warn', /^The start-up step failed: Error: offline/);
    const step = deferred();
    const { release } = renderGate(() => step.promise);
    await release();
    await act(async () => step.reject(new Error('offline')));
    expect(screen.getByText('First screen')).toBeVisible();
  });

  // A plain throw leaves no promise to reject, so the gate has to catch this case as well as a
  // rejection.
  it('opens when the step throws before it returns a promise', async () => {
    expectConsole('warn', /^The start-up step failed: Error: broken/);
    const { release } = renderGate(() => {
      throw new Error('broken');
    });
    await release();
    expect(await screen.findByText('First screen')).toBeVisible();
  });

  it('started open, shows its children at once and tells them when the start-up has completed', async () => {
    function Screen() {
      return <Text>{useStartupDone() ? 'done' : 'drawn early'}</Text>;
    }
    const { storage, release } = heldStorage();
    const { persistor } = createAppStore({ storage, tokenStorage: new FakeTokenStorage() });
    const step = deferred();
    render(
      <StartupGate persistor={persistor} startupStep={() => step.promise} startOpen>
        <Screen />
      </StartupGate>,
    );
    expect(screen.getByText('drawn early')).toBeVisible();

    await release();
    // A restored tree alone is not enough to count as done: the step is still running here.
    expect(screen.getByText('drawn early')).toBeVisible();

    await act(async () => step.resolve());
    expect(screen.getByText('done')).toBeVisible();
  });

  describe('with a step that keeps it waiting', () => {
    // Installed before the gate is rendered, so the timer it sets for the limit is a fake one.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('opens once the step has run for the time limit, not before', async () => {
      const step = deferred();
      const { release } = renderGate(() => step.promise);
      // The step, and with it the time limit, starts only here; time spent waiting for storage
      // does not count.
      await release();

      // One millisecond short of the limit the gate is still closed, and the next one opens it.
      act(() => jest.advanceTimersByTime(STARTUP_STEP_TIME_LIMIT_MS - 1));
      expect(screen.queryByText('First screen')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText('First screen')).toBeVisible();

      // The step finishing late changes nothing on a gate that is already open.
      await act(async () => step.resolve());
      expect(screen.getByText('First screen')).toBeVisible();
    });

    // The time limit opens the gate but does not cancel the step: refreshUser is still waiting,
    // and its late answer still changes the store.
    it('opens logged in with the stored login, and logs out when a refusal comes after', async () => {
      let answer: (body: object) => void = () => undefined;
      const client = createGraphQLClient({
        url: 'http://127.0.0.1:9/graphql',
        getToken: () => 'a-stored-token',
        // Replaces the network: the request stays open until the test calls answer, which is set
        // only once the client has sent it.
        fetch: () =>
          new Promise<Response>((resolve) => {
            answer = (body) =>
              resolve(
                new Response(JSON.stringify(body), {
                  headers: { 'content-type': 'application/json' },
                }),
              );
          }),
      });
      const { storage, release } = heldStorage();
      const { store, persistor } = createAppStore({
        storage,
        tokenStorage: new FakeTokenStorage(),
      });
      // Stands for the stored login. The held storage has nothing to put in its place, so the
      // token is still there when the gate opens.
      store.dispatch(setToken('a-stored-token'));
      function Login() {
        const isLoggedIn = useSelector((state: TreeState) => state.auth.token !== null);
        return <Text>{isLoggedIn ? 'Logged in' : 'Logged out'}</Text>;
      }
      render(
        <Provider store={store}>
          <StartupGate persistor={persistor} startupStep={() => refreshUser(client, store)}>
            <Login />
          </StartupGate>
        </Provider>,
      );
      await release();

      act(() => jest.advanceTimersByTime(STARTUP_STEP_TIME_LIMIT_MS));
      expect(screen.getByText('Logged in')).toBeVisible();

      // The refusal arrives as a GraphQL error in an ordinary 200 response. It clears the token,
      // and the screen already showing redraws as logged out.
      await act(async () => answer({ errors: [{ message: 'Permission Denied.' }] }));
      expect(await screen.findByText('Logged out')).toBeVisible();
    });
  });
});

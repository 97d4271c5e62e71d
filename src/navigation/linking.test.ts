/*
 * Holds addresses and navigation states to each other: a state built by `opened` goes through
 * `pathFromState`, and a path goes through `stateFromPath`, either whole or by way of `focused`,
 * which keeps just the screen on top. Most checks run from tables of routes or paths, so another
 * case is usually another row. The last group checks how `withoutPlayers` cuts a stack. The cases
 * share constant tables and no changing state, so their order does not matter.
 */
import { findFocusedRoute } from '@react-navigation/native';

import { buildMedia } from '@/test/buildMedia';

import { pathFromState, routePaths, stateFromPath, tabPaths, withoutPlayers } from './linking';
import type { RootStackParamList } from './RootStackParamList';

type RouteName = keyof RootStackParamList;

/** One route opened on top of the tab set, as navigation leaves it. */
function opened(name: RouteName, params?: object) {
  // `index` has to name the upper route: React Navigation takes the first route as focused when a
  // state has no index, and the address would then be that of the tab set.
  return {
    index: 1,
    routes: [
      { name: 'Home', state: { index: 0, routes: [{ name: 'Home' }] } },
      { name, ...(params ? { params } : {}) },
    ],
  };
}

function focused(path: string) {
  const state = stateFromPath(path);
  // `stateFromPath` may give undefined; throwing here makes the failure name the path.
  if (!state) throw new Error(`${path} opens nothing`);
  return findFocusedRoute(state);
}

/** Every stack route but the tab set and the players, with the parameters its address keeps. */
const stackRoutes: [RouteName, Record<string, string> | undefined][] = [
  ['Register', undefined],
  ['Login', undefined],
  ['ProgramDetail', { id: '12' }],
  ['About', undefined],
  ['Disclaimer', undefined],
  ['EditProfile', undefined],
  ['ForgetPassword', undefined],
  ['UpdatePassword', undefined],
  ['AudioNotes', undefined],
  ['TextNotes', undefined],
  ['Awards', undefined],
  ['Note', { id: '7' }],
  ['Setting', undefined],
  ['Breathing', undefined],
];

describe('addresses', () => {
  it('gives every route of the table an address, the tabs of Home included', () => {
    const names: RouteName[] = [
      'Splash',
      'Home',
      'MusicPlayer',
      'VideoPlayer',
      'NotFound',
      ...stackRoutes.map(([name]) => name),
    ];
    // A route missing from this list would be a compile error in `routePaths`; here the list
    // itself is held to the table, so no route is forgotten in the cases below.
    expect(new Set(names).size).toBe(names.length);
    // `Home` is left out because `routePaths` has no entry for it: its addresses are those of its
    // tabs, checked next.
    for (const name of names.filter((route) => route !== 'Home')) {
      expect(routePaths).toHaveProperty(name);
    }
    // Arrays are compared in order, so moving a tab within `tabPaths` fails here too.
    expect(Object.keys(tabPaths)).toEqual([
      'Home',
      'Quickfix',
      'Meditation',
      'Favourites',
      'Drawer',
    ]);
  });

  it.each(stackRoutes)(
    '%s: its address parses back to the route and parameters',
    (name, params) => {
      const path = pathFromState(opened(name, params));
      // React Navigation appends a parameter that the path pattern does not use as a query.
      // `ProgramDetail` with id 12 must give `/programs/12`, with nothing after it.
      expect(path).not.toMatch(/\?/);
      const route = focused(path);
      expect(route?.name).toBe(name);
      // Values read from an address are strings, which is why the ids in the table are strings and
      // not numbers.
      expect(route?.params).toEqual(params);
    },
  );

  it.each(Object.entries(tabPaths))('tab %s: /%s selects it', (tab, path) => {
    const state = { routes: [{ name: 'Home', state: { index: 0, routes: [{ name: tab }] } }] };
    expect(pathFromState(state)).toBe(`/${path}`);
    const parsed = stateFromPath(`/${path}`);
    // An address that names only a tab opens the tab set with no screen over it.
    expect(parsed?.routes).toHaveLength(1);
    expect(findFocusedRoute(parsed!)?.name).toBe(tab);
  });

  it.each([
    ['ProgramDetail', { id: '12', title: 'Sleep better', image: 'icon/p.png' }, '/programs/12'],
    ['Note', { id: '7' }, '/notes/7'],
    ['Setting', undefined, '/settings'],
    ['MusicPlayer', { track: buildMedia({ id: '34' }), title: 'Sleep' }, '/player/34'],
    ['VideoPlayer', { track: buildMedia({ id: '35' }) }, '/video/35'],
  ] as const)('%s is readable and carries no title or picture', (name, params, path) => {
    // A player's id is taken from its `track`, so media 34 gives `/player/34`; with no `from`
    // there is no query.
    expect(pathFromState(opened(name, params))).toBe(path);
  });

  it('keeps flags of the tab set out of the address', () => {
    const state = {
      routes: [
        {
          name: 'Home',
          params: { showTermsModal: true },
          state: { routes: [{ name: 'Home', params: { showTermsModal: true } }] },
        },
      ],
    };
    // The flag sits on both the stack route and the tab inside it, so parameters must be dropped
    // at each level of the nested state.
    expect(pathFromState(state)).toBe('/programs');
    // Before the tab set has mounted, its first tab.
    expect(pathFromState({ routes: [{ name: 'Home', params: { showTermsModal: false } }] })).toBe(
      '/programs',
    );
  });

  it('opens the bare address on the splash route alone', () => {
    expect(stateFromPath('/')?.routes.map((route) => route.name)).toEqual(['Splash']);
  });

  it.each([
    ['/programs/12', ['Home', 'ProgramDetail'], 'Home'],
    ['/notes/7', ['Home', 'TextNotes', 'Note'], 'Drawer'],
    ['/forgot-password', ['Home', 'Login', 'ForgetPassword'], 'Drawer'],
    ['/settings', ['Home', 'Setting'], 'Drawer'],
    ['/awards', ['Home', 'Awards'], 'Drawer'],
  ])('a deep link %s lays the way to it under it', (path, stack, tab) => {
    const state = stateFromPath(path);
    expect(state?.routes.map((route) => route.name)).toEqual(stack);
    // The addressed screen is last and focused; the routes before it are what going back passes
    // through. For `/notes/7` the index is 2, with the notes list at 1.
    expect(state?.index).toBe(stack.length - 1);
    const home = state?.routes[0]?.state;
    expect(home?.routes.map((route) => route.name)).toEqual([tab]);
  });

  it.each([
    ['/player/34', ['Home', 'MusicPlayer'], 'Home', { id: '34' }],
    [
      '/player/34?from=program-3',
      ['Home', 'ProgramDetail', 'MusicPlayer'],
      'Home',
      { id: '34', from: 'program-3' },
    ],
    [
      '/player/34?from=quickfix-5',
      ['Home', 'MusicPlayer'],
      'Quickfix',
      { id: '34', from: 'quickfix-5' },
    ],
    [
      '/player/34?from=meditation-7',
      ['Home', 'MusicPlayer'],
      'Meditation',
      { id: '34', from: 'meditation-7' },
    ],
    [
      '/player/34?from=favourites',
      ['Home', 'MusicPlayer'],
      'Favourites',
      { id: '34', from: 'favourites' },
    ],
    ['/video/35', ['Home', 'VideoPlayer'], 'Home', { id: '35' }],
  ])(
    'a player address %s opens the player over the list it came from',
    (path, stack, tab, params) => {
      const state = stateFromPath(path);
      expect(state?.routes.map((route) => route.name)).toEqual(stack);
      expect(state?.routes[0]?.state?.routes.map((route) => route.name)).toEqual([tab]);
      // The id comes from the path and `from` from the query. `from` stays whole, as in
      // `quickfix-5`, although the stack beneath uses only its first part to pick the tab.
      expect(findFocusedRoute(state!)?.params).toEqual(params);
    },
  );

  it('opens the program of a player opened from a program detail under it', () => {
    const state = stateFromPath('/player/34?from=program-3');
    // `program-3` is split at the hyphen, and its digits become the id as text.
    expect(state?.routes[1]?.params).toEqual({ id: '3' });
  });

  it.each([
    [
      'MusicPlayer',
      { track: buildMedia({ id: '34' }), from: 'program-3' },
      '/player/34?from=program-3',
    ],
    ['VideoPlayer', { track: buildMedia({ id: '35' }), startPaused: true }, '/video/35'],
    ['MusicPlayer', { id: '34', from: 'favourites' }, '/player/34?from=favourites'],
  ] as const)('%s carries the item and its list in the address, and back', (name, params, path) => {
    // The rows cover both shapes of a player's parameters: a whole `track`, and the bare `id` left
    // by opening from an address. `startPaused` is not an address parameter, so it drops out.
    expect(pathFromState(opened(name, params))).toBe(path);
    // Just the name is compared, since a `track` cannot come back from an address.
    expect(findFocusedRoute(stateFromPath(path)!)?.name).toBe(name);
  });

  it.each(['/no-such-screen/at/all', '/programs/12/more', '/player'])(
    'opens "not found" over Programs for %s, keeping the address',
    (path) => {
      const state = stateFromPath(path);
      expect(state?.routes.map((route) => route.name)).toEqual(['Home', 'NotFound']);
      // The path is stored without its leading slash and gets it back here: `/player` is kept as
      // `player`.
      expect(pathFromState(state!)).toBe(path);
    },
  );
});

describe('withoutPlayers', () => {
  it('takes the players and what lies above them off the stack', () => {
    const track = buildMedia({ id: '3' });
    const state = {
      index: 3,
      routes: [
        { name: 'Home', key: 'h' },
        { name: 'ProgramDetail', key: 'p', params: { id: '12' } },
        { name: 'MusicPlayer', key: 'm', params: { track } },
        { name: 'Note', key: 'n', params: { id: '1' } },
      ],
    };
    // The first player is at position 2, so routes 0 and 1 stay and the index falls from 3 to 1.
    // The note above goes too, though it is no player.
    expect(withoutPlayers(state)).toEqual({ index: 1, routes: state.routes.slice(0, 2) });
  });

  it('leaves a stack without players as it is', () => {
    const state = opened('Note', { id: '1' });
    // `toBe` asks for the very same object, not an equal copy.
    expect(withoutPlayers(state)).toBe(state);
  });
});

import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import type { HomeTabParamList, RootStackParamList } from '@/navigation/RootStackParamList';

type RouteName = keyof RootStackParamList;
type TabName = keyof HomeTabParamList;
type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** The address of every tab of `Home`. */
export const tabPaths = {
  Home: 'programs',
  Quickfix: 'quick-fix',
  Meditation: 'meditation',
  Favourites: 'favourites',
  Drawer: 'more',
} as const satisfies Record<TabName, string>;

/**
 * The address of every stack route but `Home`, whose tabs have addresses of their own. `Splash` is
 * the bare address: a fresh visit starts there and goes on to the tabs. The players' addresses
 * name the item and the list it was opened from (`/player/12?from=program-3`), from which the
 * player rebuilds its queue when it is opened afresh. Any other address is `NotFound`.
 */
export const routePaths = {
  Splash: '',
  Register: 'register',
  Login: 'login',
  ProgramDetail: 'programs/:id',
  MusicPlayer: 'player/:id',
  VideoPlayer: 'video/:id',
  About: 'about',
  Disclaimer: 'terms',
  EditProfile: 'profile',
  ForgetPassword: 'forgot-password',
  UpdatePassword: 'change-password',
  AudioNotes: 'audio-notes',
  TextNotes: 'notes',
  Awards: 'awards',
  Note: 'notes/:id',
  Setting: 'settings',
  Breathing: 'breathing',
  Downloads: 'downloads',
  NotFound: '*',
} as const satisfies Record<Exclude<RouteName, 'Home'>, string>;

/** The parameters that an address carries; every other parameter stays out of it. */
const addressParams: Partial<Record<RouteName, readonly string[]>> = {
  ProgramDetail: ['id'],
  MusicPlayer: ['id', 'from'],
  VideoPlayer: ['id', 'from'],
  Note: ['id'],
};

/** Routes whose screen takes a whole media record, of which the address keeps the id. */
const playerRoutes: readonly string[] = ['MusicPlayer', 'VideoPlayer'];

/** The screen of each list a player's `from` names (`program-3`, `quickfix-5`, `favourites`). */
function playerBeneath(from: unknown): Beneath & { program?: string } {
  const match = typeof from === 'string' ? /^([a-z]+)-(\d+)$/.exec(from) : null;
  if (from === 'favourites') return { tab: 'Favourites' };
  if (match?.[1] === 'program') return { tab: 'Home', program: match[2] };
  if (match?.[1] === 'quickfix') return { tab: 'Quickfix' };
  if (match?.[1] === 'meditation') return { tab: 'Meditation' };
  return { tab: 'Home' };
}

/** Where a screen opened from an address lies: the tab under it and the screens between. */
type Beneath = { tab: TabName; routes?: readonly RouteName[] };

/** The stack that a person would have come through to each screen. */
const beneath: Partial<Record<RouteName, Beneath>> = {
  ProgramDetail: { tab: 'Home' },
  Register: { tab: 'Drawer', routes: ['Login'] },
  Login: { tab: 'Drawer' },
  ForgetPassword: { tab: 'Drawer', routes: ['Login'] },
  About: { tab: 'Drawer' },
  Disclaimer: { tab: 'Drawer', routes: ['About'] },
  EditProfile: { tab: 'Drawer' },
  UpdatePassword: { tab: 'Drawer' },
  AudioNotes: { tab: 'Drawer' },
  TextNotes: { tab: 'Drawer' },
  Note: { tab: 'Drawer', routes: ['TextNotes'] },
  Awards: { tab: 'Drawer' },
  Setting: { tab: 'Drawer' },
  Breathing: { tab: 'Drawer' },
  Downloads: { tab: 'Drawer' },
};

// `Home` takes its own flags beside the tab to show, which the path types do not foresee.
const screens = {
  ...routePaths,
  Home: { screens: tabPaths },
} as PathConfigMap<RootStackParamList>;

/** The path configuration handed to the navigation container. */
export const linkingConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens,
};

const configOptions = { screens } as Parameters<typeof getStateFromPath>[1];

function tabState(tab: TabName): PartialState<NavigationState> {
  return { routes: [{ name: tab }] } as PartialState<NavigationState>;
}

/** The stack in `state` with every route of `names` (the players) and what lies above it taken off. */
export function withoutPlayers<State extends AnyState>(
  state: State,
  names: readonly string[] = playerRoutes,
): State {
  const at = state.routes.findIndex((route) => names.includes(route.name));
  if (at === -1) return state;
  const routes = state.routes.slice(0, Math.max(at, 1));
  const kept = at === 0 ? [{ name: 'Home' }] : routes;
  return { ...state, routes: kept, index: kept.length - 1 } as State;
}

/**
 * The navigation state that an address opens: its screen with the stack that leads to it under
 * it (back from a program goes to Programs, from a player to the list it was opened from), and
 * the tab set alone where the address names only a tab. An address that names no screen opens
 * `NotFound`, which keeps the address.
 */
export function stateFromPath(path: string): PartialState<NavigationState> | undefined {
  const parsed = getStateFromPath(path, configOptions);
  if (!parsed) return undefined;
  const top = parsed.routes[parsed.routes.length - 1];
  if (!top) return undefined;
  const name = top.name as RouteName;
  if (name === 'Splash' || name === 'Home') {
    return { routes: [stripPath(top)] } as PartialState<NavigationState>;
  }
  const params = (top.params ?? {}) as Record<string, unknown>;
  const under = playerRoutes.includes(name)
    ? playerBeneath(params.from)
    : (beneath[name] ?? { tab: 'Home' });
  const program = 'program' in under && under.program ? under.program : undefined;
  const shown =
    name === 'NotFound'
      ? ({ name, params: { path: path.replace(/^\//, '') } } as AnyRoute)
      : stripPath(top);
  const routes: AnyRoute[] = [
    { name: 'Home', state: tabState(under.tab) } as AnyRoute,
    ...(under.routes ?? []).map((route) => ({ name: route }) as AnyRoute),
    ...(program ? [{ name: 'ProgramDetail', params: { id: program } } as AnyRoute] : []),
    shown,
  ];
  return { routes, index: routes.length - 1 } as PartialState<NavigationState>;
}

function stripPath(route: AnyRoute): AnyRoute {
  const { path: _path, ...rest } = route as AnyRoute & { path?: string };
  return rest as AnyRoute;
}

function addressParamsOf(route: AnyRoute): object | undefined {
  const names = addressParams[route.name as RouteName];
  if (!names) return undefined;
  const params = (route.params ?? {}) as Record<string, unknown>;
  const source = playerRoutes.includes(route.name)
    ? { id: (params.track as { id?: unknown } | undefined)?.id ?? params.id, from: params.from }
    : params;
  const kept: Record<string, string> = {};
  for (const name of names) {
    const value = (source as Record<string, unknown>)[name];
    if (typeof value === 'string' || typeof value === 'number') kept[name] = String(value);
  }
  return kept;
}

function addressOnly(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      // The tab set before its navigator has mounted shows its first tab.
      const nested = route.state
        ? { state: addressOnly(route.state) }
        : route.name === 'Home'
          ? { state: tabState('Home') }
          : {};
      const { params: _params, path: _path, ...rest } = route as AnyRoute & { path?: string };
      const params = addressParamsOf(route);
      return { ...rest, ...nested, ...(params ? { params } : {}) } as AnyRoute;
    }),
  } as AnyState;
}

/**
 * The address of a navigation state: the path of its focused screen, with only the parameters
 * that the address names (a program's id, a played item's id), never titles, pictures or flags.
 */
export function pathFromState(state: AnyState): string {
  const focused = findFocusedRoute(state as NavigationState);
  if (focused?.name === 'NotFound') {
    const path = (focused.params as { path?: unknown } | undefined)?.path;
    return `/${typeof path === 'string' ? path : ''}`;
  }
  return getPathFromState(addressOnly(state), configOptions);
}

/** Addresses on the web: `/programs`, `/programs/12`, `/notes/7`, `/settings`, … */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: linkingConfig,
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state),
};

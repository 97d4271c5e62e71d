/*
 * Keeps a navigation state, sets the page's address, then looks at what `restore` hands back. The
 * two calls share nothing but the session storage record, and the address is read only on
 * restoring, so a test may keep first and move later, as long as `restore` comes last.
 */
import type { NavigationState } from '@react-navigation/native';

import { buildMedia } from '@/test/buildMedia';

import { NAVIGATION_STATE_KEY, navigationSession } from './navigationSession.web';

/** A stack as the container reports it: keys, names, nested tab state, `stale: false`. */
function stack(...routes: { name: string; params?: object }[]): NavigationState {
  // `Home` lies below the routes given, so the index of the top one equals their number: one route
  // gives two in all and index 1.
  return {
    key: 'stack',
    index: routes.length,
    stale: false,
    type: 'stack',
    routeNames: [],
    routes: [
      {
        key: 'home',
        name: 'Home',
        state: {
          key: 'tabs',
          index: 0,
          stale: false,
          type: 'tab',
          routeNames: [],
          routes: [{ key: 'programs', name: 'Home' }],
        },
      },
      ...routes.map((route, at) => ({ key: `r${at}`, ...route })),
    ],
  } as unknown as NavigationState;
}

/**
 * Changes the address without loading a page or adding a history entry.
 */
function at(path: string) {
  window.history.replaceState(null, '', path);
}

// Without this, the `Setting` stack kept by the "another address" case would be restored in the
// "nothing kept" case, which opens `/settings`.
beforeEach(() => sessionStorage.clear());

describe('the navigation kept across a reload', () => {
  it('comes back for the address it showed, titles and all, checked again', () => {
    const detail = { name: 'ProgramDetail', params: { id: '12', title: 'First Steps' } };
    navigationSession.keep(stack(detail));
    at('/programs/12');
    const restored = navigationSession.restore();
    expect(restored?.routes.map((route) => route.name)).toEqual(['Home', 'ProgramDetail']);
    expect(restored?.routes[1]?.params).toEqual(detail.params);
    // A state still marked `stale: false` would be taken by the navigators as complete and not
    // checked, nested tabs included.
    expect(restored?.stale).toBeUndefined();
    expect(restored?.routes[0]?.state?.stale).toBeUndefined();
  });

  it('leaves out the terms flag of when it was kept: firstOpen decides after a reload', () => {
    const kept = stack({ name: 'Setting' });
    const home = kept.routes[0] as { params?: object; state?: { routes: { params?: object }[] } };
    // The flag sits on the stack route and on the tab inside it, so cleaning only the top level
    // would fail here.
    home.params = { showTermsModal: true };
    home.state!.routes[0]!.params = { showTermsModal: true, other: 1 };
    navigationSession.keep(kept);
    at('/settings');
    const restored = navigationSession.restore();
    expect(restored?.routes[0]?.params).toEqual({});
    expect(restored?.routes[0]?.state?.routes[0]?.params).toEqual({ other: 1 });
  });

  it('brings the audio player back with its item, over the list it was opened from', () => {
    const detail = { name: 'ProgramDetail', params: { id: '12' } };
    const track = buildMedia({ id: '4' });
    const params = { track, from: 'program-12' };
    navigationSession.keep(stack(detail, { name: 'MusicPlayer', params }));
    at('/player/4?from=program-12');
    const restored = navigationSession.restore();
    expect(restored?.routes.map((route) => route.name)).toEqual([
      'Home',
      'ProgramDetail',
      'MusicPlayer',
    ]);
    expect(restored?.routes[2]?.params).toEqual(params);
    // The same item from another list is another address.
    at('/player/4?from=favourites');
    expect(navigationSession.restore()).toBeUndefined();
  });

  it('leaves the video player off and returns to the list it was opened from', () => {
    const detail = { name: 'ProgramDetail', params: { id: '12' } };
    navigationSession.keep(
      stack(detail, { name: 'VideoPlayer', params: { track: buildMedia({ id: '5' }) } }),
    );
    at('/video/5');
    const restored = navigationSession.restore();
    expect(restored?.routes.map((route) => route.name)).toEqual(['Home', 'ProgramDetail']);
    // The kept index was 2, the video player; without that route the top is `ProgramDetail` at 1.
    expect(restored?.index).toBe(1);
  });

  it.each([
    ['another address', () => navigationSession.keep(stack({ name: 'Setting' })), '/programs/12'],
    ['nothing kept', () => undefined, '/settings'],
    [
      'a damaged record',
      () => sessionStorage.setItem(NAVIGATION_STATE_KEY, '{"routes":'),
      '/settings',
    ],
    [
      'a record of no stack',
      () => sessionStorage.setItem(NAVIGATION_STATE_KEY, '{"routes":[]}'),
      '/',
    ],
  ])('opens from the address alone after %s', (_, prepare, path) => {
    // Only the first case gets as far as comparing addresses. Nothing kept, text that does not
    // parse and an empty route list all end while the record is read.
    prepare();
    at(path);
    expect(navigationSession.restore()).toBeUndefined();
  });
});

import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ALL_FAVOURITE, GET_MEDITATION, GET_PROGRAMS, GET_QUICK_FIX } from '@/api/operations';
import { FavouritesScreen } from '@/catalogue/screens/FavouritesScreen';
import { MeditationScreen } from '@/catalogue/screens/MeditationScreen';
import { ProgramsScreen } from '@/catalogue/screens/ProgramsScreen';
import { QuickFixScreen } from '@/catalogue/screens/QuickFixScreen';
import { hasLoggedin, logout } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { goOffline, goOnline, reconnectListenerCount } from '@/platform/network/FakeNetwork';
import { answer, type CannedAnswer } from '@/test/answeringClient';
import { buildMedia, buildProgram } from '@/test/buildMedia';
import { expectConsole } from '@/test/consoleGuard';
import { renderInNavigator } from '@/test/renderInNavigator';

jest.mock('@/platform/storage/deviceStorage', () => {
  const { FakeKeyValueStorage } = require('@/platform/storage/FakeKeyValueStorage');
  return { deviceStorage: new FakeKeyValueStorage() };
});

const item = buildMedia({ title: 'Back Again' });
const programs = [buildProgram({ title: 'Back Again', media: [item] })];

// Each tab, with the answer its service gives once the connection is back, and what it then shows.
const tabs: [string, ComponentType<never>, CannedAnswer][] = [
  ['Programs', ProgramsScreen as never, answer(GET_PROGRAMS, { allPrograms: programs })],
  ['Quick Fix', QuickFixScreen as never, answer(GET_QUICK_FIX, { allPrograms: programs })],
  ['Meditation', MeditationScreen as never, answer(GET_MEDITATION, { allPrograms: programs })],
  [
    'Favourites',
    FavouritesScreen as never,
    answer(ALL_FAVOURITE, { allFavourite: [{ id: 'f1', media: item }] }),
  ],
];

/**
 * Does `step` inside act. The requests it starts are answered a tick later, while the test waits
 * for what the answer shows (`findBy…`), which takes their updates in. Staying inside an async act
 * for a fixed number of ticks instead let a late answer land just after act had ended.
 */
async function stepInAct(step: () => void): Promise<void> {
  act(() => step());
}

type Navigation = ReturnType<typeof renderInNavigator>['navigation'];

const triggers: [string, (navigation: Navigation) => Promise<void>][] = [
  [
    'the screen comes back into focus',
    async (navigation) => {
      await stepInAct(() => navigation.navigate('Disclaimer'));
      await screen.findByText('Disclaimer {}');
      await stepInAct(() => navigation.goBack());
    },
  ],
  ['the connection returns', () => stepInAct(goOnline)],
];

afterEach(() => {
  store.dispatch(logout());
  goOnline();
});

describe.each(tabs)('the %s tab after a failed request', (what, tab, answerOnceBack) => {
  it.each(triggers)('asks again when %s, and shows the answer', async (_name, trigger) => {
    expectConsole('error', new RegExp(`^${what} could not be loaded`));
    store.dispatch(hasLoggedin());
    goOffline();
    // No answer yet: the request fails as without a connection.
    const answers: CannedAnswer[] = [];
    const { navigation, unmount } = renderInNavigator('Home', tab, { answers, instant: true });
    expect(await screen.findByText('Please check your internet connection.')).toBeOnTheScreen();

    answers.push(answerOnceBack);
    await trigger(navigation);

    expect(await screen.findByRole('button', { name: /Back Again/ })).toBeOnTheScreen();
    expect(screen.queryByText('Please check your internet connection.')).toBeNull();
    unmount();
    expect(reconnectListenerCount()).toBe(0);
  });
});

/*
 * Feeds four catalogue screens answers in which good records sit among null entries, records
 * without an id and programs without a media field. Each screen must still show the good item, and
 * tapping an item of unknown type must neither queue anything nor leave the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  ALL_FAVOURITE,
  GET_MEDITATION,
  GET_PROGRAM,
  GET_PROGRAM_CHILDS,
  GET_QUICK_FIX,
} from '@/api/operations';
import { FavouritesScreen } from '@/catalogue/screens/FavouritesScreen';
import { MeditationScreen } from '@/catalogue/screens/MeditationScreen';
import { ProgramDetailScreen } from '@/catalogue/screens/ProgramDetailScreen';
import { QuickFixScreen } from '@/catalogue/screens/QuickFixScreen';
import { hasLoggedin, logout } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { answer, type CannedAnswer } from '@/test/answeringClient';
import { buildMedia, buildProgram } from '@/test/buildMedia';
import { audioQueue, clearPlayer } from '@/test/catalogueFixtures';
import { renderInNavigator } from '@/test/renderInNavigator';

// The store and the player outlive a single test, so the login and any queue are cleared for the
// next case.
afterEach(async () => {
  store.dispatch(logout());
  await clearPlayer();
});

// One item that can be shown, beside records a broken service might send.
const good = buildMedia({ title: 'Still Here' });
const unknownType = buildMedia({ title: 'Odd One', type: 'PODCAST' as never });
/**
 * Only the null and the record without an id should vanish. The unknown type is well formed enough
 * to be listed, so it can be tapped.
 */
const media = [null, good, { title: 'no id' }, unknownType];
const withoutMedia = { ...buildProgram({ title: 'No Media Field' }), media: undefined };
/**
 * Quick Fix shows its first program as one card without its items. This one takes that place, so
 * that the items of the last program appear as cards.
 */
const first = buildProgram({ title: 'Opening Card', media: [buildMedia()] });
const programs = [null, first, withoutMedia, buildProgram({ media: media as never })];

/**
 * Each case holds a name, a screen, its route params and its answers. The id 7 in the detail's
 * params has to match the ID and PARENT of its two answers.
 */
const cases: [string, ComponentType<never>, object | undefined, CannedAnswer[]][] = [
  [
    'program detail',
    ProgramDetailScreen as never,
    { id: 7, title: 'Broken' },
    [
      answer(GET_PROGRAM, { program: { title: 'Broken', titleEs: '', media } }, { ID: 7 }),
      answer(GET_PROGRAM_CHILDS, { allPrograms: [null, withoutMedia] }, { PARENT: 7 }),
    ],
  ],
  [
    'the Quick Fix tab',
    QuickFixScreen as never,
    undefined,
    [answer(GET_QUICK_FIX, { allPrograms: programs })],
  ],
  [
    'the Meditation tab',
    MeditationScreen as never,
    undefined,
    [answer(GET_MEDITATION, { allPrograms: programs })],
  ],
  [
    'the Favourites tab',
    FavouritesScreen as never,
    undefined,
    [
      answer(ALL_FAVOURITE, {
        allFavourite: [
          null,
          { id: '1' },
          ...media.map((item, index) => ({ id: `f${index}`, media: item })),
        ],
      }),
    ],
  ],
];

describe.each(cases)('%s with a malformed answer', (_, tab, params, answers) => {
  it('shows the well-formed items, and a tap on an unknown type does nothing', async () => {
    store.dispatch(hasLoggedin());
    renderInNavigator(tab === ProgramDetailScreen ? 'ProgramDetail' : 'Home', tab, {
      params,
      answers,
    });

    expect(await screen.findByRole('button', { name: good.title })).toBeOnTheScreen();
    // The good item was awaited above and this one belongs to the same answer, so it is already
    // there.
    fireEvent.press(screen.getByRole('button', { name: unknownType.title }));
    expect(audioQueue().ids).toEqual([]);
    expect(screen.getByRole('button', { name: good.title })).toBeOnTheScreen();
  });
});

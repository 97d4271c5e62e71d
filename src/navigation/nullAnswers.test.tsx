/*
 * Mounts one screen at a time over canned GraphQL answers and reads every text it then shows. The
 * table pairs a screen with its route, parameters and answers, and with a lookup that settles once
 * the answer is drawn; a single test body at the end runs them all. The lookup must come before
 * the checks: a screen still loading shows no "null" either and would pass without having met the
 * answer.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { EditProfileScreen } from '@/account/screens/EditProfileScreen';
import {
  ALL_FAVOURITE,
  GET_AUDIO_NOTES,
  GET_MEDITATION,
  GET_PROGRAM,
  GET_PROGRAM_CHILDS,
  GET_PROGRAMS,
  GET_QUICK_FIX,
  GET_TEXT_NOTE,
  GET_TEXT_NOTES,
  GET_USER,
} from '@/api/operations';
import { FavouritesScreen } from '@/catalogue/screens/FavouritesScreen';
import { MeditationScreen } from '@/catalogue/screens/MeditationScreen';
import { ProgramDetailScreen } from '@/catalogue/screens/ProgramDetailScreen';
import { ProgramsScreen } from '@/catalogue/screens/ProgramsScreen';
import { QuickFixScreen } from '@/catalogue/screens/QuickFixScreen';
import { hasLoggedin } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { MoreMenuScreen } from '@/navigation/more/MoreMenuScreen';
import { FIRST_OPEN_KEY } from '@/navigation/readFirstOpen';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { AudioNotesScreen } from '@/notes/screens/AudioNotesScreen';
import { NoteScreen } from '@/notes/screens/NoteScreen';
import { TextNotesScreen } from '@/notes/screens/TextNotesScreen';
import { deviceStorage } from '@/platform/storage/deviceStorage';
import { answer, type CannedAnswer } from '@/test/answeringClient';
import { buildMedia, buildProgram } from '@/test/buildMedia';
import { renderInNavigator } from '@/test/renderInNavigator';
import { AwardsScreen } from '@/wellbeing/screens/AwardsScreen';

// Answers at the edge of what a service may send: every list and record the schema lets be null
// is null, and the texts of the records that do come are null, as a broken service sends them.
// No screen may fall into the error view or show "null": a null text shows as empty, a missing
// list as an empty one.

/** A media item whose every text is null. */
const blankMedia = {
  id: '41',
  title: null,
  titleEs: null,
  artist: null,
  type: 'AUDIO',
  file: null,
  image: null,
  sleepSec: 0,
  durationSec: 30,
  description: null,
  descriptionEs: null,
};
/** A record beside the blank ones, to see that the answer has come: "Still Here". */
const SEEN = 'Still Here';
/**
 * The media item, the program and the note share one title, so the same lookup serves whichever of
 * them a screen lists.
 */
const goodMedia = buildMedia({ title: SEEN });
const goodProgram = buildProgram({ title: SEEN, media: [goodMedia] });
/**
 * The good item among its media is what makes this program visible to a test: the Meditation and
 * Quick Fix cases send only blank programs and still wait for "Still Here".
 */
const blankProgram = {
  id: '7',
  title: null,
  titleEs: null,
  image: null,
  icon: null,
  media: [blankMedia, goodMedia],
};
/**
 * Its `content` is an empty string, not null, so that in the audio notes list the nulls come from
 * the other note alone.
 */
const goodNote = {
  id: '2',
  title: SEEN,
  content: '',
  file: 'notes/2.wav',
  createdOn: '2026-12-23T10:00:00Z',
  media: { title: 'Morning', titleEs: '' },
  type: 'audio',
};
/**
 * The user is there but has no texts, unlike the cases with `me: null`. The one award without a
 * name gives the awards list something to draw.
 */
const blankUser = {
  firstName: null,
  lastName: null,
  username: null,
  email: null,
  profile: { image: null },
  favourites: [],
  awards: [{ id: '1', name: null }],
};

/**
 * Screens take different props, and `never` lets them stand in one table. In return each needs a
 * cast, and the compiler does not check that route, screen and parameters belong together: keep
 * them in step by hand.
 */
type Case = {
  /**
   * Only names of the root stack fit here, so the screens that are tabs are mounted under `Home`.
   */
  route: keyof RootStackParamList;
  screen: ComponentType<never>;
  params?: object;
  /**
   * One for each query the screen sends: the program screen needs two, the program itself and the
   * programs below it.
   */
  answers: CannedAnswer[];
  /** What the screen shows once the answer has come. */
  shows: () => Promise<unknown>;
};

/**
 * Gives back a function, so that the search starts when the test calls it. Searching while the
 * table is being built would come before anything is rendered.
 */
const byText = (text: string) => () => screen.findByText(text);
/**
 * Asks for all matches because there may be several: the Quick Fix case sends two programs holding
 * the same good item, and a search for a single button fails on two. The pattern also finds the
 * title inside a longer button name.
 */
const seesGoodRow = () => screen.findAllByRole('button', { name: new RegExp(SEEN) });

/**
 * The text before each case becomes the name of its `describe` block.
 */
const cases: [string, Case][] = [
  [
    'Favourites without a list',
    {
      route: 'Home',
      screen: FavouritesScreen as never,
      answers: [answer(ALL_FAVOURITE, { allFavourite: null })],
      shows: byText("You haven't favourited anything yet"),
    },
  ],
  [
    'Favourites with null texts',
    {
      route: 'Home',
      screen: FavouritesScreen as never,
      answers: [
        answer(ALL_FAVOURITE, {
          allFavourite: [
            {
              id: '1',
              media: { ...blankMedia, program: { title: null, titleEs: null, icon: null } },
            },
            { id: '2', media: { ...goodMedia, program: goodProgram } },
          ],
        }),
      ],
      shows: seesGoodRow,
    },
  ],
  [
    'Notes without a list',
    {
      route: 'TextNotes',
      screen: TextNotesScreen as never,
      answers: [answer(GET_TEXT_NOTES, { allNotes: null })],
      shows: byText("You haven't added any notes yet"),
    },
  ],
  [
    'Notes with null texts',
    {
      route: 'TextNotes',
      screen: TextNotesScreen as never,
      answers: [
        answer(GET_TEXT_NOTES, {
          allNotes: [
            { id: '3', title: null, modifiedOn: null },
            { id: '2', title: SEEN, modifiedOn: '2026-12-23T10:00:00Z' },
          ],
        }),
      ],
      shows: seesGoodRow,
    },
  ],
  [
    'Audio Notes without a list',
    {
      route: 'AudioNotes',
      screen: AudioNotesScreen as never,
      answers: [answer(GET_AUDIO_NOTES, { allNotes: null })],
      shows: byText("You haven't added any audio notes yet"),
    },
  ],
  [
    'Audio Notes with null texts',
    {
      route: 'AudioNotes',
      screen: AudioNotesScreen as never,
      answers: [
        answer(GET_AUDIO_NOTES, {
          allNotes: [
            {
              id: '4',
              title: null,
              content: null,
              file: null,
              createdOn: null,
              media: null,
              type: null,
            },
            goodNote,
          ],
        }),
      ],
      shows: seesGoodRow,
    },
  ],
  [
    'a text note that is not there',
    {
      route: 'Note',
      screen: NoteScreen as never,
      params: { id: '5' },
      answers: [answer(GET_TEXT_NOTE, { note: null }, { ID: '5' })],
      shows: byText('This note no longer exists.'),
    },
  ],
  [
    'a text note with null texts',
    {
      route: 'Note',
      screen: NoteScreen as never,
      params: { id: '5' },
      answers: [
        answer(GET_TEXT_NOTE, { note: { id: '5', title: null, content: null } }, { ID: '5' }),
      ],
      // With title and content both null there is no text of the note to wait for, so the button
      // is looked for instead.
      shows: () => screen.findByRole('button', { name: 'Save' }),
    },
  ],
  [
    'the Programs tab with null texts',
    {
      route: 'Home',
      screen: ProgramsScreen as never,
      answers: [answer(GET_PROGRAMS, { allPrograms: [blankProgram, goodProgram] })],
      shows: seesGoodRow,
    },
  ],
  [
    'the Quick Fix tab with null texts',
    {
      route: 'Home',
      screen: QuickFixScreen as never,
      answers: [
        answer(GET_QUICK_FIX, { allPrograms: [blankProgram, { ...blankProgram, id: '8' }] }),
      ],
      shows: seesGoodRow,
    },
  ],
  [
    'the Meditation tab with null texts',
    {
      route: 'Home',
      screen: MeditationScreen as never,
      answers: [answer(GET_MEDITATION, { allPrograms: [blankProgram] })],
      shows: seesGoodRow,
    },
  ],
  [
    'a program that is not there',
    {
      route: 'ProgramDetail',
      screen: ProgramDetailScreen as never,
      params: { id: 7, title: 'Gone' },
      answers: [
        answer(GET_PROGRAM, { program: null }, { ID: 7 }),
        answer(GET_PROGRAM_CHILDS, { allPrograms: [] }, { PARENT: 7 }),
      ],
      shows: byText('There is no Data!'),
    },
  ],
  [
    'a program with null texts',
    {
      route: 'ProgramDetail',
      screen: ProgramDetailScreen as never,
      params: { id: 7, title: 'Blank' },
      answers: [
        answer(
          GET_PROGRAM,
          { program: { title: null, titleEs: null, media: [blankMedia] } },
          { ID: 7 },
        ),
        answer(GET_PROGRAM_CHILDS, { allPrograms: [blankProgram] }, { PARENT: 7 }),
      ],
      shows: seesGoodRow,
    },
  ],
  [
    'Awards without a user',
    {
      route: 'Awards',
      screen: AwardsScreen as never,
      answers: [answer(GET_USER, { me: null })],
      shows: byText('Log in to see your awards.'),
    },
  ],
  [
    'Awards with null texts',
    {
      route: 'Awards',
      screen: AwardsScreen as never,
      answers: [answer(GET_USER, { me: blankUser })],
      // The only award has no name to search by, hence the test id.
      shows: () => screen.findByTestId('awards-grid'),
    },
  ],
  [
    'More without a user',
    {
      route: 'Home',
      screen: MoreMenuScreen as never,
      answers: [answer(GET_USER, { me: null })],
      // The store says logged in while the service knows no user: the listener must still be able
      // to log out.
      shows: () => screen.findByRole('button', { name: 'Logout' }),
    },
  ],
  [
    'More with null texts',
    {
      route: 'Home',
      screen: MoreMenuScreen as never,
      answers: [answer(GET_USER, { me: blankUser })],
      // A pattern, since the button's name may hold more than these two words.
      shows: () => screen.findByRole('button', { name: /Edit Profile/ }),
    },
  ],
  [
    'Edit Profile with null texts',
    {
      route: 'EditProfile',
      screen: EditProfileScreen as never,
      answers: [answer(GET_USER, { me: blankUser })],
      // The label is found whatever the field holds. What a null name became in the field is
      // checked afterwards, through the `value` that `shownTexts` collects.
      shows: () => screen.findByLabelText('Full Name'),
    },
  ],
];

/** Every text the screen shows or names a control by. */
function shownTexts(): string[] {
  // Visits every node. Text mixed with values in JSX arrives as an array of children, whose
  // strings are taken one by one; nested elements are skipped there because they are visited as
  // nodes themselves. A child that is null draws nothing and is not collected, while a template
  // such as `${title}` turns it into the string "null", which is. The same text may be listed
  // twice, which does no harm to the check.
  return screen.root
    .findAll(() => true)
    .flatMap((node) => [
      ...(typeof node.props.children === 'string' ? [node.props.children] : []),
      ...(Array.isArray(node.props.children)
        ? node.props.children.filter((child: unknown) => typeof child === 'string')
        : []),
      ...(typeof node.props.accessibilityLabel === 'string' ? [node.props.accessibilityLabel] : []),
      ...(typeof node.props.value === 'string' ? [node.props.value] : []),
    ]);
}

// Anything stored under this key counts as terms accepted, even the text "false", so the terms do
// not cover the screens. The returned promise makes the tests wait for the write.
beforeAll(() => deviceStorage.setItem(FIRST_OPEN_KEY, 'false'));

// The case's screen is renamed to `shown` because `screen` is already the testing library's.
describe.each(cases)('%s', (_, { route, screen: shown, params, answers, shows }) => {
  it('shows the answer as empty where it is null, and never "null"', async () => {
    // Comes before the render, so that the first draw already sees a logged-in listener.
    store.dispatch(hasLoggedin());
    renderInNavigator(route, shown, { params, answers, instant: true });
    await shows();
    // The error view is recognised by its text; `queryByText` gives null for a text that is
    // absent, where `getByText` would throw.
    expect(screen.queryByText('Please check your internet connection.')).toBeNull();
    // Whole words only: "null min" is caught, "annulled" is not. Comparing the matches with an
    // empty list, not just counting them, makes a failure print the texts at fault.
    expect(shownTexts().filter((text) => /\b(null|undefined)\b/.test(text))).toEqual([]);
  });
});

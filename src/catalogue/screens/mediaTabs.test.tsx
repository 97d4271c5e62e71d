/*
 * Runs the Quick Fix and Meditation tabs against a seeded service and compares what they draw,
 * queue and navigate to with the seeded records. Tests common to both tabs run from tables; what
 * differs per tab, such as the route parameters, is held in the table rows. Each test first reads
 * its program from the service, then opens the tab, so expected values come from the seed and not
 * from fixed ids.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';

import { buildUri } from '@/api/buildUri';
import type { Media, Program } from '@/api/records';
import { logoPicture } from '@/catalogue/catalogueImages';
import { MeditationScreen } from '@/catalogue/screens/MeditationScreen';
import { QuickFixScreen } from '@/catalogue/screens/QuickFixScreen';
import { setLanguage } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { formatDuration } from '@/playback/formatDuration';
import {
  audioQueue,
  fakeAudio,
  seededProgram,
  seededPrograms,
  setUpCatalogueService,
  sliceQueueIds,
} from '@/test/catalogueFixtures';
import { renderRoutes } from '@/test/renderRoutes';

const service = setUpCatalogueService();

/**
 * The tab is the sole route on the stack and the one given a real component; the tests recognise
 * other routes by texts such as "MusicPlayer screen".
 */
const openTab = (tab: typeof QuickFixScreen | typeof MeditationScreen) =>
  renderRoutes({ screens: { Home: tab }, initialStack: ['Home'], client: service.client });

/** The record a card shows and hands to the players: its picture as a full address. */
const shown = (item: Media): Media =>
  item.image ? { ...item, image: buildUri(item.image, 'media') } : item;

/**
 * Labels come in the order the cards are drawn. The result holds every button on the screen, the
 * breathing entry among them, so callers have to filter it.
 */
const cardLabels = () =>
  screen.getAllByRole('button').map((card) => card.props.accessibilityLabel as string);

const tabs = [
  {
    tab: 'Quick Fix',
    screen: QuickFixScreen,
    category: 'quick_fix',
    program: 'Pocket Podcasts',
    // The player gets just the track and its source here, whereas the Meditation row below also
    // expects the program's title and the track's picture.
    audioParams: (track: Media, program: Program) => ({ track, from: `quickfix-${program.id}` }),
  },
  {
    tab: 'Meditation',
    screen: MeditationScreen,
    category: 'meditation',
    program: 'Meditation Music',
    // `track` has already been through `shown`, so `image` is the full address too, the same one
    // as in `track.image`.
    audioParams: (track: Media, program: Program) => ({
      track,
      title: program.title,
      image: track.image,
      from: `meditation-${program.id}`,
    }),
  },
] as const;

describe.each(tabs)('the $tab tab against the service', (tab) => {
  it('shows nine cards of a longer program, queues all of its items and starts at the tapped one', async () => {
    const program = await seededProgram(service, tab.category, tab.program);
    // With nine items or fewer, a tab that drew the whole program would pass as well, and the
    // limit would go untested.
    expect(program.media.length).toBeGreaterThan(9);
    const { currentRoute } = openTab(tab.screen);

    // The second item is tapped because a queue that wrongly began at its start would have index
    // 0, which a tap on the first could not reveal.
    const [, second] = program.media;
    fireEvent.press(await screen.findByRole('button', { name: second!.title }));
    // A card is named by its title and its length.
    const names = program.media.map((item) => `${item.title}, ${formatDuration(item.durationSec)}`);
    // Filtering by this program's names drops the cards of other programs, and comparing with the
    // slice checks both number and order. With twelve items, twelve names are accepted by the
    // filter, but only the first nine may turn up.
    expect(cardLabels().filter((label) => names.includes(label))).toEqual(names.slice(0, 9));

    expect(await screen.findByText('MusicPlayer screen')).toBeOnTheScreen();
    const ids = program.media.map((item) => item.id);
    // The queue holds the items beyond the ninth card too, so playback can go on past what the tab
    // shows.
    expect(audioQueue()).toEqual({ ids, index: 1 });
    expect(fakeAudio.state).toBe('playing');
    // The ids read through sliceQueueIds must agree with the audio queue, in the same order.
    expect(sliceQueueIds()).toEqual(ids);
    expect(currentRoute()).toEqual({
      name: 'MusicPlayer',
      params: tab.audioParams(shown(second!), program),
    });
  });
});

describe.each([
  { tab: 'Quick Fix', screen: QuickFixScreen, category: 'quick_fix', program: 'Pocket Podcasts' },
  {
    tab: 'Meditation',
    screen: MeditationScreen,
    category: 'meditation',
    program: 'Guided Meditations',
  },
] as const)('the pictures of the $tab tab', (tab) => {
  it("asks for each card's picture at the screen's density and shows the logo without one", async () => {
    // A fixed density of 3 makes the expected address end in `?density=3` whatever the test
    // environment reports. It has to be set before the tab is opened, since the cards build their
    // addresses while drawing.
    const ratio = jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    try {
      const program = await seededProgram(service, tab.category, tab.program);
      // Both samples must come from the first nine items, because later ones get no card to look
      // at.
      const shownItems = program.media.slice(0, 9);
      const bare = shownItems.find((item) => !item.image)!;
      const pictured = shownItems.find((item) => item.image)!;
      openTab(tab.screen);

      const bareCard = await screen.findByRole('button', { name: bare.title });
      expect(within(bareCard).getByTestId('card-fallback').props.source).toBe(logoPicture);
      expect(within(bareCard).queryByTestId('card-picture')).toBeNull();
      const pictureCard = screen.getByRole('button', { name: pictured.title });
      expect(within(pictureCard).getByTestId('card-picture').props.source).toEqual({
        uri: `${buildUri(pictured.image, 'media')}?density=3`,
      });
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the density at 3 for
      // the tests that follow.
      ratio.mockRestore();
    }
  });
});

describe('the Quick Fix tab', () => {
  it('shows the first program as one card that opens its detail, without its items', async () => {
    const [first, ...others] = await seededPrograms(service, 'quick_fix');
    // The check that no item card is drawn needs an item to look for.
    expect(first!.media.length).toBeGreaterThan(0);
    const { currentRoute } = openTab(QuickFixScreen);

    // Waiting for the program's card first matters: before the answer arrives, the item's card
    // would be missing in any case and the next check would prove nothing.
    const card = await screen.findByRole('button', { name: first!.title });
    expect(screen.queryByRole('button', { name: first!.media[0]!.title })).toBeNull();
    // The second program's item is on the screen at the same time, which shows that only the first
    // program is kept closed.
    expect(screen.getByRole('button', { name: others[0]!.media[0]!.title })).toBeOnTheScreen();
    fireEvent.press(card);
    expect(await screen.findByText('ProgramDetail screen')).toBeOnTheScreen();
    expect(currentRoute()).toEqual({
      name: 'ProgramDetail',
      params: { id: first!.id, title: first!.title, image: first!.icon },
    });
  });

  it('opens the breathing exercise from its entry above the programs', async () => {
    openTab(QuickFixScreen);
    fireEvent.press(await screen.findByRole('button', { name: 'Breathing' }));
    expect(await screen.findByText('Breathing screen')).toBeOnTheScreen();
  });
});

describe('the Meditation tab', () => {
  it('heads each program with its items and leaves out a program without any', async () => {
    const programs = await seededPrograms(service, 'meditation');
    // The seed has to contain a program without items; the loop below expects a header for each of
    // the others.
    const empty = programs.find((program) => program.media.length === 0)!;
    openTab(MeditationScreen);

    for (const program of programs.filter((item) => item !== empty)) {
      expect(await screen.findByRole('header', { name: program.title })).toBeOnTheScreen();
    }
    // Checked after the other headers have appeared, so the title is absent from a drawn list and
    // not from one still loading.
    expect(screen.queryByText(empty.title)).toBeNull();
  });

  it('opens a program from its "See All" link and a video card in the video player', async () => {
    const program = await seededProgram(service, 'meditation', 'Guided Meditations');
    const video = program.media.find((item) => item.type === 'VIDEO')!;
    const { currentRoute } = openTab(MeditationScreen);

    // The link's name carries the program's title, which tells it apart from the links of other
    // programs.
    fireEvent.press(await screen.findByRole('link', { name: `See All: ${program.title}` }));
    expect(currentRoute()).toEqual({
      name: 'ProgramDetail',
      params: { id: program.id, title: program.title, image: program.icon },
    });
    // Going back to the tab lets the same render serve for the video card as well.
    fireEvent.press(await screen.findByRole('button', { name: 'Back from ProgramDetail' }));
    fireEvent.press(await screen.findByRole('button', { name: video.title }));
    expect(currentRoute()).toEqual({ name: 'VideoPlayer', params: { track: shown(video) } });
    // A video goes to its own player and must leave the audio queue untouched.
    expect(audioQueue().ids).toEqual([]);
  });
});

describe('names picked by language', () => {
  // The role differs because Quick Fix draws its first program as a pressable card, while
  // Meditation puts the name in a heading above the items.
  it.each([
    ['Quick Fix', QuickFixScreen, 'quick_fix', 'button'],
    ['Meditation', MeditationScreen, 'meditation', 'header'],
  ] as const)(
    'the %s tab names its first program by titleEs in Spanish',
    async (_, tab, category, role) => {
      // The language is set before the tab opens, so the first draw already picks the Spanish
      // names.
      store.dispatch(setLanguage('es'));
      const [first] = await seededPrograms(service, category);
      expect(first!.titleEs).not.toBe('');
      openTab(tab);
      expect(await screen.findByRole(role, { name: first!.titleEs })).toBeOnTheScreen();
    },
  );

  it('hands the Spanish program name to the audio player from the Meditation tab', async () => {
    store.dispatch(setLanguage('es'));
    const program = await seededProgram(service, 'meditation', 'Meditation Music');
    const { currentRoute } = openTab(MeditationScreen);
    fireEvent.press(await screen.findByRole('button', { name: program.media[0]!.title }));
    expect(await screen.findByText('MusicPlayer screen')).toBeOnTheScreen();
    // Only the title is compared; the remaining parameters are covered by the shared test above.
    expect(currentRoute()?.params).toMatchObject({ title: program.titleEs });
  });
});

/*
 * Opens the program detail on seeded programs and checks what it lists, queues, names and does on
 * failure. Expected values are mostly read from the service through the same queries the app uses,
 * so the cases depend on the shape of the seeds: which child has items, and which item is a video
 * or lacks a Spanish title. Several cases assert that shape before they rely on it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GET_PROGRAM_CHILDS } from '@/api/operations';
import { runQuery } from '@/api/runQuery';
import { ProgramDetailScreen } from '@/catalogue/screens/ProgramDetailScreen';
import { setLanguage } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { formatDuration } from '@/playback/formatDuration';
import {
  audioQueue,
  fakeAudio,
  seededProgram,
  setUpCatalogueService,
  sliceQueueIds,
} from '@/test/catalogueFixtures';
import { expectConsole } from '@/test/consoleGuard';
import { renderRoutes } from '@/test/renderRoutes';

const service = setUpCatalogueService();

/** The seeded program and its child programs, as the service answers them. */
async function seeded(title: string) {
  // Children come back in the service's order. The cases below count on the first child having
  // items and the second having none.
  const program = await seededProgram(service, 'program', title);
  const { allPrograms } = await runQuery(service.client, GET_PROGRAM_CHILDS, {
    PARENT: Number(program.id),
  });
  return { program, children: allPrograms };
}

/** Opens the detail as the Programs tab does: the program's id, shown name and icon. */
function openDetail(params?: object) {
  // Home lies below the detail in the stack. Leaving params undefined opens the route with no
  // parameters at all.
  return renderRoutes({
    screens: { ProgramDetail: ProgramDetailScreen },
    initialStack: ['Home', { name: 'ProgramDetail', params }],
    client: service.client,
  });
}

/** The names of the buttons that are media rows, in the order shown. */
const rowLabels = (rows: string[]) =>
  screen
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string)
    .filter((label) => rows.includes(label));

/** A row is named by what it shows: its type, the title, the description, then the length. */
const rowName = (item: {
  /**
   * Any type other than AUDIO is named "Video" here, which suffices for the seeded items.
   */
  type: string;
  title: string;
  description: string;
  durationSec?: number;
}) =>
  `${item.type === 'AUDIO' ? 'Audio' : 'Video'}, ${item.title}, ${item.description}, ${formatDuration(item.durationSec)}`;

describe('ProgramDetailScreen against the service', () => {
  it('lists the own items first, then each child with items under its heading', async () => {
    const { program, children } = await seeded('Foundations of Calm');
    const [withMedia, empty] = children;
    // Both halves are needed: a child with items to prove its heading is drawn, and one without to
    // prove its heading is not.
    expect(withMedia!.media.length).toBeGreaterThan(0);
    expect(empty!.media).toEqual([]);
    openDetail({ id: program.id, title: program.title, image: program.icon });

    const own = program.media.map(rowName);
    const child = withMedia!.media.map(rowName);
    // The screen keeps its loader until both queries have answered, so once the child's heading is
    // found the rows can be read without waiting.
    expect(await screen.findByText(withMedia!.title)).toBeOnTheScreen();
    // The labels are handed over with the child's first, on purpose: rowLabels only filters by
    // them, so the order it returns is the screen's.
    expect(rowLabels([...child, ...own])).toEqual([...own, ...child]);
    expect(screen.queryByText(empty!.title)).toBeNull();
  });

  it.each([
    ['an own item', 'The Calm Body', 'own'],
    ['an item of a child', 'Box Breathing', 'child'],
  ] as const)(
    'queues the audio items of the section of %s and opens the player with the program',
    async (_, tappedTitle, section) => {
      const { program, children } = await seeded('Foundations of Calm');
      // The queue is expected from the tapped item's section alone, so the other section's audio
      // must not appear in it.
      const items = section === 'own' ? program.media : children[0]!.media;
      const audio = items.filter((item) => item.type === 'AUDIO');
      const tapped = items.find((item) => item.title === tappedTitle)!;
      const { currentRoute } = openDetail({
        id: program.id,
        title: program.title,
        image: program.icon,
      });

      fireEvent.press(await screen.findByRole('button', { name: tappedTitle }));
      expect(await screen.findByText('MusicPlayer screen')).toBeOnTheScreen();
      const ids = audio.map((item) => item.id);
      // The index counts audio items only. In a section of audio A, video B and audio C, tapping C
      // queues A and C with index 1, not 2.
      expect(audioQueue()).toEqual({ ids, index: ids.indexOf(tapped.id) });
      expect(fakeAudio.state).toBe('playing');
      expect(sliceQueueIds()).toEqual(ids);
      // Title and image stay those of the opened program even for a child's item. Only the source
      // names the child.
      expect(currentRoute()).toEqual({
        name: 'MusicPlayer',
        params: {
          track: tapped,
          title: program.title,
          image: program.icon,
          // The list the queue came from: the program of the tapped item's own section.
          from: `program-${section === 'own' ? program.id : children[0]!.id}`,
        },
      });
    },
  );

  it('opens a video item in the video player and leaves the queue as it was', async () => {
    const { program } = await seeded('Foundations of Calm');
    const [first] = program.media;
    const video = program.media.find((item) => item.type === 'VIDEO')!;
    const { currentRoute } = openDetail({ id: program.id, title: program.title });

    // Plays an audio item first, so that there is a queue a video tap could disturb, then returns
    // to the detail.
    fireEvent.press(await screen.findByRole('button', { name: first!.title }));
    fireEvent.press(await screen.findByRole('button', { name: 'Back from MusicPlayer' }));
    // Taken after the return and before the video tap, as the audio tap itself replaces the queue.
    const before = audioQueue();
    fireEvent.press(await screen.findByRole('button', { name: video.title }));

    expect(await screen.findByText('VideoPlayer screen')).toBeOnTheScreen();
    // A video gets neither image nor source, since it has no queue to point back to.
    expect(currentRoute()).toEqual({
      name: 'VideoPlayer',
      params: { track: video, title: program.title },
    });
    expect(audioQueue()).toEqual(before);
  });

  it('shows titles and descriptions picked by language, falling back to English', async () => {
    // Set before the detail opens, so its first render already picks the Spanish fields.
    store.dispatch(setLanguage('es'));
    const { program } = await seeded('First Steps');
    const [translated, untranslated] = program.media;
    // The fallback case needs one item with a Spanish title and one whose Spanish title is empty.
    expect(translated!.titleEs).not.toBe('');
    expect(untranslated!.titleEs).toBe('');
    openDetail({ id: program.id, title: program.titleEs, image: program.icon });

    expect(await screen.findByText(translated!.titleEs)).toBeOnTheScreen();
    expect(screen.getByText(translated!.descriptionEs)).toBeOnTheScreen();
    expect(screen.getByText(untranslated!.title)).toBeOnTheScreen();
    expect(screen.getByText(untranslated!.description)).toBeOnTheScreen();
    // The rows' names follow the shown texts, the type's word included ("Audio" in both).
    expect([translated!.type, untranslated!.type]).toEqual(['AUDIO', 'AUDIO']);
    // The lengths are written out here instead of using formatDuration, so a change in the format
    // shows up as a failure.
    const names = [
      `Audio, ${translated!.titleEs}, ${translated!.descriptionEs}, 0:04`,
      `Audio, ${untranslated!.title}, ${untranslated!.description}, 0:05`,
    ];
    expect(rowLabels(names)).toEqual(names);
  });

  it('stays on the detail when the player refuses to start', async () => {
    const { program } = await seeded('First Steps');
    const { currentRoute } = openDetail({ id: program.id, title: program.title });
    // Makes the next play call fail. playTapped then logs the error and returns before it would
    // open the player.
    fakeAudio.failNext(new Error('The player refused.'), 'play');
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    fireEvent.press(await screen.findByRole('button', { name: program.media[0]!.title }));
    // Waiting for the log comes first: checked right after the tap, the route would still be the
    // detail even if navigation were about to follow.
    await waitFor(() => expect(logged).toHaveBeenCalled());
    expect(currentRoute()?.name).toBe('ProgramDetail');
    logged.mockRestore();
  });

  it.each([
    [
      'without an id, which the service rejects',
      undefined,
      'Please check your internet connection.',
      true,
    ],
    ['for an id the service does not know', { id: 999_999 }, 'There is no Data!', false],
  ])('opened %s shows its view', async (_, params, text, isRefused) => {
    // Only the missing id is a failure that gets logged. An unknown id is answered normally, just
    // without a program, so no console error is announced for it.
    if (isRefused) expectConsole('error', /^Program could not be loaded/);
    openDetail(params);
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });
});

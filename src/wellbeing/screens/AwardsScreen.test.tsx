/*
 * These tests drive the awards screen through a real GraphQL client and route stack, with only the
 * client's `fetch` replaced, so the query, its cache and the grid run together. The service's
 * answer is set before the screen is opened, since the request goes out on mount. Cells are then
 * found by their accessible label, which carries name, text and state. Opening the screen twice
 * with one service shares that client's cache, which the tests about cached answers depend on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, processColor } from 'react-native';

import { createGraphQLClient } from '@/api/createGraphQLClient';
import type { Award } from '@/api/records';
import { setLanguage } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { buildUser } from '@/test/buildUser';
import { renderRoutes } from '@/test/renderRoutes';
import { theme } from '@/ui/theme';
import { AWARDS } from '@/wellbeing/awards';
import { AwardsScreen } from '@/wellbeing/screens/AwardsScreen';

/** A GraphQL client whose service answers as the test says: a body, or a failed connection. */
function clientAnswering() {
  // Until a test sets an answer, a request stays pending, so the screen would go on loading rather
  // than fail.
  let answer: () => Promise<Response> = () => new Promise(() => {});
  // `fetch` looks `answer` up at call time. A later `answer`, `hold` or `fail` therefore changes
  // what the same client receives, and its cache survives the change.
  const client = createGraphQLClient({
    url: 'http://localhost/graphql',
    getToken: () => 'token',
    fetch: () => answer(),
  });
  return {
    client,
    answer(body: object) {
      // Each request gets a new `Response`, because a response body can be read only once and a
      // second opening asks again.
      answer = async () =>
        new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
    },
    /** Holds the answer back until the returned function gives it. */
    hold() {
      // The promise runs its executor at once, so the empty function is replaced by `resolve`
      // before `hold` returns.
      let give: (body: object) => void = () => {};
      const body = new Promise<object>((resolve) => (give = resolve));
      answer = async () =>
        new Response(JSON.stringify(await body), {
          headers: { 'content-type': 'application/json' },
        });
      // `act` lets React apply the updates that follow the release before the test goes on.
      return (value: object) => act(async () => give(value));
    },
    fail() {
      // A rejected `fetch` stands for a lost connection; an HTTP error status would still resolve
      // with a response.
      answer = async () => Promise.reject(new TypeError('Network request failed'));
    },
  };
}

/**
 * Ids are positions, so two awards get "0" and "1"; an id given in the award itself wins, being
 * spread later. The list replaces whatever awards `buildUser` supplies.
 */
const userWith = (awards: Partial<Award>[]) => ({
  data: {
    me: { ...buildUser(), awards: awards.map((award, index) => ({ id: `${index}`, ...award })) },
  },
});

async function openAwards(service: ReturnType<typeof clientAnswering>) {
  // The rendering is returned so that a test can unmount it before opening the screen a second
  // time.
  const rendered = renderRoutes({
    screens: { Awards: AwardsScreen },
    initialStack: ['Home', 'Awards'],
    client: service.client,
  });
  return rendered;
}

/**
 * The caret and the comma after the name tie the match to the start of the label, so a name quoted
 * inside another cell's text does not count. The name goes into the pattern unescaped and must
 * hold no special characters.
 */
const cell = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}, `) });
const groundOf = (name: string) => within(cell(name)).getByTestId('award-ground');
/**
 * Every cell mounts its own `Modal`, open or not, so the open detail is the one whose `visible` is
 * true; with none open the result is undefined.
 */
const detail = () => screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible);

// The store is shared by the tests, so the language is put back after each one.
afterEach(() => store.dispatch(setLanguage('en')));

describe('AwardsScreen', () => {
  // Each row gives the awards the service returns and the names that should count as earned. Names
  // match exactly: "good start" does not earn "Good Start", and a name missing from the table adds
  // no cell.
  it.each([
    ['no awards', [], []],
    ['only "The Explorer Award"', [{ name: 'The Explorer Award' }], ['The Explorer Award']],
    ['an unknown and a wrongly cased name', [{ name: 'Night Owl' }, { name: 'good start' }], []],
    [
      'the four awards with own colours',
      [
        { name: 'The Courage Award' },
        { name: 'Inner Wisdom Award' },
        { name: 'The Self Evolution Award' },
        { name: 'The Mind Master Award' },
      ],
      [
        'The Courage Award',
        'Inner Wisdom Award',
        'The Self Evolution Award',
        'The Mind Master Award',
      ],
    ],
  ])('with %s, shows the twelve cells earned or locked', async (_, awards, earned) => {
    const service = clientAnswering();
    service.answer(userWith(awards));
    await openAwards(service);
    await screen.findByTestId('awards-grid');

    const cells = screen.getAllByRole('button', { name: /, (Earned|Locked)$/ });
    // Comparing the whole list also pins the number of cells and their order, which must be that
    // of `AWARDS`.
    expect(cells.map((it) => it.props.accessibilityLabel)).toEqual(
      // Named by all the cell shows, then its state.
      AWARDS.map((award) =>
        earned.includes(award.name)
          ? `${award.name}, ${award.quote}, Earned`
          : `${award.name}, ${award.description}, Locked`,
      ),
    );
    for (const award of AWARDS) {
      const isEarned = earned.includes(award.name);
      const inCell = within(cell(award.name));
      expect(inCell.queryByTestId(isEarned ? 'award-badge' : 'award-padlock')).toBeOnTheScreen();
      expect(inCell.queryByTestId(isEarned ? 'award-padlock' : 'award-badge')).toBeNull();
      expect(inCell.getByText(isEarned ? award.quote : award.description)).toHaveProp(
        'numberOfLines',
        1,
      );
      // The state decides before the award's own colours do: a locked award with a gradient is
      // still drawn flat. Here `undefined` means that the theme's award gradient is expected.
      const colours = groundOf(award.name).props.colors;
      const expected = !isEarned
        ? theme.colors.awardLocked
        : award.backgroundColor
          ? undefined
          : theme.colors.awardEarned;
      const drawn = expected ? [expected] : theme.colors.awardGradient;
      // The gradient holds native colour values, hence `processColor`. A flat ground passes one
      // colour twice, so the set shrinks it to a single entry, while a real gradient keeps its
      // different colours.
      expect([...new Set(colours)]).toEqual(drawn.map((colour) => processColor(colour)));
    }
  });

  it('shows badge 1 and the quote for "The Explorer Award", the same picture as "Good Start"', async () => {
    const service = clientAnswering();
    service.answer(userWith([{ name: 'The Explorer Award' }]));
    await openAwards(service);
    await screen.findByTestId('awards-grid');
    const explorer = within(cell('The Explorer Award'));
    const badge = explorer.getByTestId('award-badge');
    // The indexes rely on the table's order: entry 7 is "The Explorer Award" and entry 0 is "Good
    // Start".
    expect(explorer.getByText(AWARDS[7]!.quote)).toHaveProp('numberOfLines', 1);
    expect(badge.props.source).toBe(AWARDS[0]!.icon);
    expect(badge).toHaveStyle({ width: 50, height: 50, borderRadius: 25 });
    expect(
      within(cell('Good Start')).getByText('After listening to the first intro'),
    ).toBeVisible();
  });

  it('keeps the cells of a row level when a name wraps: each ground fills its cell from the top', async () => {
    const service = clientAnswering();
    service.answer(userWith([]));
    await openAwards(service);
    await screen.findByTestId('awards-grid');
    // "The Self Evolution Award" wraps in a half-width cell; its neighbour's does not.
    for (const name of ['The Self Evolution Award', 'The Seeker Award']) {
      // The test renderer computes no layout, so the styles that keep the row level are checked
      // instead of positions.
      expect(groundOf(name)).toHaveStyle({ flex: 1, justifyContent: 'flex-start' });
    }
  });

  it('opens a cell’s detail on a tap and closes it by the cross or by the backdrop', async () => {
    const service = clientAnswering();
    service.answer(userWith([{ name: 'Love & Care' }]));
    await openAwards(service);
    await screen.findByTestId('awards-grid');
    expect(detail()).toBeUndefined();

    fireEvent.press(cell('Love & Care'));
    // The name, text and badge also appear in the cell, so the queries are limited to the open
    // modal.
    const open = within(detail()!);
    expect(open.getByRole('header', { name: 'Love & Care' })).toBeVisible();
    // Justified text belongs to an earned award's quote; a locked award's condition stays centred.
    expect(open.getByText(AWARDS[5]!.quote)).toHaveStyle({ textAlign: 'justify' });
    expect(open.getByTestId('award-badge')).toHaveStyle({ width: 80, height: 80 });
    const close = open.getByRole('button', { name: 'Close' });
    expect(close.props.hitSlop).toEqual({ top: 20, bottom: 20, left: 50, right: 50 });
    fireEvent.press(close);
    expect(detail()).toBeUndefined();

    fireEvent.press(cell('Good Start'));
    expect(within(detail()!).getByText('After listening to the first intro')).toBeVisible();
    expect(within(detail()!).getByTestId('award-padlock')).toBeVisible();
    fireEvent.press(within(detail()!).getByTestId('award-backdrop'));
    expect(detail()).toBeUndefined();
  });

  it('shows the loader until the service answers, even with a cached answer', async () => {
    const service = clientAnswering();
    service.answer(userWith([{ name: 'Good Start' }]));
    const first = await openAwards(service);
    await screen.findByTestId('awards-grid');
    // Unmounting leaves the answer in the client's cache and keeps the first grid out of the
    // queries below.
    first.unmount();

    // With the second request held, the cached "Good Start" is all the client has, and the loader
    // must still hide it.
    const release = service.hold();
    await openAwards(service);
    expect(screen.getByTestId('query-loader')).toBeOnTheScreen();
    expect(screen.queryByTestId('awards-grid')).toBeNull();
    await release(userWith([{ name: 'Good Start' }, { name: 'Skills Builder' }]));
    // "Skills Builder" is only in the second answer, so finding it earned proves that the fresh
    // answer is shown.
    expect(
      await screen.findByRole('button', { name: /^Skills Builder, .*, Earned$/ }),
    ).toBeVisible();
  });

  it('shows the failure view when offline, although a cached answer exists', async () => {
    const service = clientAnswering();
    service.answer(userWith([{ name: 'Good Start' }]));
    const first = await openAwards(service);
    await screen.findByTestId('awards-grid');
    first.unmount();

    service.fail();
    await openAwards(service);
    // The client may still hold the cached awards beside the error, so the error has to win over
    // the data.
    expect(await screen.findByText('Please check your internet connection.')).toBeVisible();
    expect(screen.queryByTestId('awards-grid')).toBeNull();
  });

  it('says so when the answer carries no user', async () => {
    const service = clientAnswering();
    // A null user is a successful answer, not a failure, and differs from an empty list, which
    // shows twelve locked cells.
    service.answer({ data: { me: null } });
    await openAwards(service);
    expect(await screen.findByText('Log in to see your awards.')).toBeVisible();
  });
});

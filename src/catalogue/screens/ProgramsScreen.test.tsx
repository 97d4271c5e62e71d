/*
 * Renders the Programs tab in a test navigator with canned answers and follows what the terms
 * sheet and the program cards do. Other routes show up as their name followed by their params as
 * JSON, which is how the tests tell where a press has led. Storage is an in-memory fake, so the
 * tests can read what was written and make a write fail.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GET_PROGRAMS } from '@/api/operations';
import { ProgramsScreen } from '@/catalogue/screens/ProgramsScreen';
import { hasLoggedin, logout, setLanguage } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { deviceStorage } from '@/platform/storage/deviceStorage';
import { answer } from '@/test/answeringClient';
import { buildProgram } from '@/test/buildMedia';
import { expectConsole } from '@/test/consoleGuard';
import { renderInNavigator } from '@/test/renderInNavigator';

// Jest hoists this call above the imports, so the factory has to require the fake itself instead
// of using an imported name.
jest.mock('@/platform/storage/deviceStorage', () => {
  const { FakeKeyValueStorage } = require('@/platform/storage/FakeKeyValueStorage');
  return { deviceStorage: new FakeKeyValueStorage() };
});
jest.mock('@/playback/PlayerController', () => ({ PlayerController: {} }), { virtual: true });

/**
 * The same object the screen writes to, cast to the fake's type to reach items and failNext.
 */
const storage =
  deviceStorage as unknown as import('@/platform/storage/FakeKeyValueStorage').FakeKeyValueStorage;

/**
 * The second program has no Spanish title, so it is expected as "Calm" in both languages.
 */
const programs = [
  buildProgram({ id: '1', title: 'First Steps', titleEs: 'Primeros pasos', icon: 'icons/1.png' }),
  buildProgram({ id: '2', title: 'Calm', titleEs: '', icon: 'icons/2.png' }),
];
const answers = (allPrograms: unknown) => [answer(GET_PROGRAMS, { allPrograms })];

function open(showTermsModal: boolean, allPrograms: unknown = programs) {
  return renderInNavigator('Home', ProgramsScreen as never, {
    params: { showTermsModal },
    answers: answers(allPrograms),
  });
}

/** Opens the tab with the terms sheet up, once the list has come in under it. */
async function openUnderSheet() {
  open(true);
  // The sheet hides the list from role queries, hence includeHiddenElements. Later lookups without
  // it succeed only once the sheet is gone.
  await screen.findByRole('button', { name: 'First Steps', includeHiddenElements: true });
}

// Store and storage are shared by all tests in this file, so login, language and stored keys are
// reset before each one.
beforeEach(() => {
  storage.items.clear();
  store.dispatch(logout());
  store.dispatch(setLanguage('en'));
});

describe('ProgramsScreen terms sheet', () => {
  it('stores the acceptance, hides the sheet and sends a guest on to Register', async () => {
    await openUnderSheet();
    fireEvent.press(await screen.findByRole('button', { name: 'I accept' }));
    expect(await screen.findByText('Register {}')).toBeOnTheScreen();
    expect(storage.items.get('firstOpen')).toBe('false');
    expect(screen.queryByText('Please accept the terms to continue')).toBeNull();
  });

  it('keeps a logged-in user on the tab', async () => {
    store.dispatch(hasLoggedin());
    await openUnderSheet();
    fireEvent.press(await screen.findByRole('button', { name: 'I accept' }));
    expect(await screen.findByRole('button', { name: 'First Steps' })).toBeOnTheScreen();
    expect(screen.queryByText('Register {}')).toBeNull();
    expect(storage.items.get('firstOpen')).toBe('false');
  });

  it('stays up when the acceptance cannot be stored', async () => {
    expectConsole('error', /^firstOpen could not be stored Error: storage unavailable/);
    await openUnderSheet();
    // Set up only after the list has loaded, right before the press, so that the write of the
    // acceptance is the one that fails.
    storage.failNext();
    const accept = await screen.findByRole('button', { name: 'I accept' });
    // The async act lets the rejected write settle first; otherwise the checks below could pass
    // before the failure was handled.
    await act(async () => fireEvent.press(accept));
    expect(screen.getByText('Please accept the terms to continue')).toBeOnTheScreen();
    expect(screen.queryByText('Register {}')).toBeNull();
  });

  it('follows the terms link without storing anything', async () => {
    await openUnderSheet();
    fireEvent.press(await screen.findByRole('link', { name: 'Terms and Conditions.' }));
    expect(await screen.findByText('Disclaimer {}')).toBeOnTheScreen();
    expect(storage.items.has('firstOpen')).toBe(false);
  });
});

describe('ProgramsScreen list', () => {
  it.each([
    ['en', 'First Steps', 'Calm'],
    ['es', 'Primeros pasos', 'Calm'],
  ])('with %s opens the detail with the name it shows', async (language, first, second) => {
    store.dispatch(setLanguage(language));
    open(false);
    // Waiting for one card is enough: both come from the same answer, so the other can be fetched
    // without waiting.
    expect(await screen.findByRole('button', { name: second })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: first }));
    expect(
      await screen.findByText(
        `ProgramDetail ${JSON.stringify({ id: '1', title: first, image: 'icons/1.png' })}`,
      ),
    ).toBeOnTheScreen();
  });

  // A null entry and a record without an id are both dropped, which leaves the same empty list as
  // no programs at all.
  it.each([
    ['no programs', []],
    ['only broken entries', [null, { title: 'no id' }]],
  ])('shows the empty view for %s', async (_, allPrograms) => {
    open(false, allPrograms);
    expect(await screen.findByText('There is no Data!')).toBeOnTheScreen();
  });
});

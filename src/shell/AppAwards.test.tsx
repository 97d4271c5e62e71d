/*
 * Drives the award popup through the whole App, from an event on the shared bus to what the popup
 * shows. Each test first waits in renderApp until the start-up gate has opened and the header is
 * drawn, then announces names; App's listener stores the first one and passes it down to the
 * popup. The bus and the store are module-wide, so a test that changes the language sets it back
 * itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { eventBus } from '@/core/eventBus';
import { setLanguage } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { App } from '@/shell/App';
import { expectConsole } from '@/test/consoleGuard';

jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(async () => undefined),
  preventAutoHideAsync: jest.fn(async () => undefined),
}));

/**
 * Emits inside act, so the state that App's listener sets is drawn before the next line runs. The
 * ids are just positions: two names become ids "0" and "1".
 */
const announce = (...names: string[]) =>
  act(() =>
    eventBus.emit(
      'awards',
      names.map((name, index) => ({ id: `${index}`, name })),
    ),
  );
const popup = () => within(screen.getByTestId('new-award-popup'));

async function renderApp() {
  // No service answers here: the Programs tab logs that its list could not be loaded.
  expectConsole('error', /^Programs could not be loaded/);
  const rendered = render(<App />);
  await screen.findByRole('header', { name: 'Velmora' });
  return rendered;
}

describe('the new-award popup of the root view', () => {
  it('announces the first award of an "awards" event and nothing of the others', async () => {
    await renderApp();
    expect(screen.queryByTestId('new-award-popup')).toBeNull();
    announce('Skills Builder', 'The Courage Award');

    expect(await screen.findByTestId('new-award-popup')).toBeOnTheScreen();
    expect(popup().getByRole('header', { name: 'NEW AWARD' })).toBeOnTheScreen();
    expect(popup().getByText('Skills Builder')).toBeOnTheScreen();
    expect(popup().getByText('Congratulations on unlocking new achievement.')).toBeOnTheScreen();
    expect(popup().getByTestId('new-award-picture')).toHaveStyle({ width: 120, height: 120 });
    expect(popup().queryByText('The Courage Award')).toBeNull();
    // The name as announced: no badge of the award table.
    expect(popup().queryByTestId('award-badge')).toBeNull();
  });

  // App holds a single name, not a queue: the second event overwrites it while the popup stays
  // open.
  it('replaces the name on a further event while it shows', async () => {
    await renderApp();
    announce('Good Start');
    await screen.findByText('Good Start');
    announce('Not In Any Table');
    expect(popup().getByText('Not In Any Table')).toBeOnTheScreen();
    expect(popup().queryByText('Good Start')).toBeNull();
  });

  // The second announcement shows that closing left App able to open the popup again: its flag
  // goes from true to false and back to true.
  it.each([
    ['its close control', 'award-close'],
    ['a tap on the backdrop', 'award-backdrop'],
  ])('closes by %s, and the next award shows afresh', async (_, testID) => {
    await renderApp();
    announce('Love & Care');
    await screen.findByTestId('new-award-popup');
    fireEvent.press(popup().getByTestId(testID));
    expect(screen.queryByTestId('new-award-popup')).toBeNull();

    announce('The Calm Award');
    expect(await screen.findByTestId('new-award-popup')).toBeOnTheScreen();
    expect(popup().getByText('The Calm Award')).toBeOnTheScreen();
  });

  it('stays open on a tap inside its box', async () => {
    await renderApp();
    announce('Good Start');
    await screen.findByTestId('new-award-popup');
    // The press goes up from the text to the nearest enabled handler, so this fails if the first
    // one met closes the popup.
    fireEvent.press(popup().getByText('Good Start'));
    expect(screen.getByTestId('new-award-popup')).toBeOnTheScreen();
  });

  it('says "NEW AWARD", the award and the congratulation in Spanish', async () => {
    store.dispatch(setLanguage('es'));
    const app = await renderApp();
    try {
      announce('Good Start');
      await screen.findByTestId('new-award-popup');
      expect(popup().getByRole('header', { name: 'NUEVO LOGRO' })).toBeOnTheScreen();
      expect(popup().getByText('Buen comienzo')).toBeOnTheScreen();
      expect(popup().getByText('Enhorabuena por desbloquear un nuevo logro.')).toBeOnTheScreen();
      expect(popup().getByRole('button', { name: 'Cerrar' })).toBeOnTheScreen();
    } finally {
      // Unmounted before the language goes back, so that change redraws no mounted tree. Standing
      // in finally, both steps also run after a failed expectation, and later tests start in
      // English.
      app.unmount();
      store.dispatch(setLanguage('en'));
    }
  });

  it('lies in a modal window of its own, over any sheet or dialog, and closes on back', async () => {
    await renderApp();
    announce('Good Start');
    await screen.findByTestId('new-award-popup');
    const windows = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
    const own = windows.find((modal) => within(modal).queryByTestId('new-award-popup'));
    expect(own?.props).toMatchObject({ transparent: true, 'aria-label': 'NEW AWARD' });
    // Called directly, since this is the prop that Android's back button triggers on a modal.
    act(() => own?.props.onRequestClose());
    expect(screen.queryByTestId('new-award-popup')).toBeNull();
  });

  it('listens while the root view is shown, and no longer once it is removed', async () => {
    // Counted relative to what is already there, because the bus outlives each test. Coming back
    // to the same number needs App to remove the very function it added, which its memoised
    // handler ensures.
    const before = eventBus.listenerCount('awards');
    const app = await renderApp();
    expect(eventBus.listenerCount('awards')).toBe(before + 1);
    app.unmount();
    expect(eventBus.listenerCount('awards')).toBe(before);
  });
});

/*
 * Drives the language row and its sheet as a user would, then checks both the shared store and the
 * rendered result. The sheet counts as closed when its `visible` prop is false.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { setLanguage } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { SettingsScreen } from '@/settings/screens/SettingsScreen';
import { renderRoutes } from '@/test/renderRoutes';

const openSheet = () => fireEvent.press(screen.getByRole('button', { name: 'Change Language' }));
/**
 * Finds the modal by component type, since the screen renders it even while closed and a closed
 * modal has no content to query. It is looked up anew at each call, so the props read are those of
 * the latest render.
 */
const sheet = () => screen.UNSAFE_getByType(Modal);

function renderSettings() {
  renderRoutes({ screens: { Setting: SettingsScreen }, initialStack: ['Home', 'Setting'] });
}

// The chosen language stays in the store between tests, while the tests look for the English
// labels first.
afterEach(() => store.dispatch(setLanguage('en')));

describe('SettingsScreen', () => {
  it('shows the selected language and offers the shipped list with it checked', () => {
    renderSettings();
    expect(screen.getByText('English')).toBeVisible();
    openSheet();
    const entries = within(sheet()).getAllByRole('checkbox');
    expect(entries.map((entry) => entry.props.accessibilityLabel)).toEqual(['English', 'Español']);
    expect(entries[0]).toBeChecked();
    expect(entries[1]).not.toBeChecked();
  });

  it('chooses Español: the row and the sheet speak Spanish, and it is checked', () => {
    renderSettings();
    openSheet();
    fireEvent.press(within(sheet()).getByRole('checkbox', { name: 'Español' }));
    expect(store.getState().lang.selectedLanguage).toBe('es');
    expect(sheet().props.visible).toBe(false);
    expect(screen.getByText('Español')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Cambiar idioma' }));
    expect(within(sheet()).getByRole('checkbox', { name: 'Español' })).toBeChecked();
  });

  it('closes the sheet without a change on choosing the language already selected', () => {
    renderSettings();
    // Choosing the current language still dispatches, so the comparison at the end is by content
    // and not by object identity.
    const before = store.getState().lang;
    openSheet();
    fireEvent.press(within(sheet()).getByRole('checkbox', { name: 'English' }));
    expect(sheet().props.visible).toBe(false);
    expect(store.getState().lang).toEqual(before);
  });

  it('closes only the sheet on the back request', () => {
    renderSettings();
    openSheet();
    fireEvent(sheet(), 'requestClose');
    expect(sheet().props.visible).toBe(false);
    expect(screen.getByRole('button', { name: 'Change Language' })).toBeVisible();
    expect(store.getState().lang.selectedLanguage).toBe('en');
  });

  it('shows no title or check for an unknown selection, and choosing an entry repairs it', () => {
    // No available language has the code `xx`, so the row's title is empty. That is checked before
    // the sheet opens, because the sheet has an English entry of its own.
    store.dispatch(setLanguage('xx'));
    renderSettings();
    expect(screen.queryByText('English')).toBeNull();
    openSheet();
    const english = within(sheet()).getByRole('checkbox', { name: 'English' });
    expect(english).not.toBeChecked();
    fireEvent.press(english);
    expect(store.getState().lang.selectedLanguage).toBe('en');
  });
});

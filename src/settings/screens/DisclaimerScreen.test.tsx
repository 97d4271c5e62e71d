/*
 * Renders the Disclaimer screen in a test navigator and checks what it shows and where "Continue"
 * leads. The target depends on the login state in the shared store, so a case that needs a
 * logged-in user dispatches that before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { hasLoggedin, logout } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { deviceStorage } from '@/platform/storage/deviceStorage';
import { DisclaimerScreen } from '@/settings/screens/DisclaimerScreen';
import { termsDocument } from '@/settings/termsDocument';
import { renderRoutes } from '@/test/renderRoutes';

// The mock is hoisted above the imports, so the screen already receives the fake view, which keeps
// the document readable as its `html` prop.
jest.mock('@/platform/htmlView/htmlView', () => require('@/platform/htmlView/FakeHtmlView'));

// The store outlives a test: without this, the logged-in row would leave the guest row after it
// logged in.
afterEach(() => store.dispatch(logout()));

describe('DisclaimerScreen', () => {
  it('shows the terms document', () => {
    renderRoutes({ screens: { Disclaimer: DisclaimerScreen }, initialStack: ['Disclaimer'] });
    expect(screen.getByTestId('html-view').props.html).toBe(termsDocument);
  });

  it.each([
    ['a logged-in user', true, 'Home screen'],
    ['a guest', false, 'Login screen'],
  ])('replaces itself on "Continue" for %s', async (_, loggedIn, next) => {
    if (loggedIn) store.dispatch(hasLoggedin());
    renderRoutes({
      screens: { Disclaimer: DisclaimerScreen },
      initialStack: ['Home', 'Disclaimer'],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText(next)).toBeVisible();
    expect(screen.queryByTestId('html-view')).toBeNull();
    expect(await deviceStorage.getItem('firstOpen')).toBeNull();
  });

  it('gives a logged-in user a fresh main screen above the one below, which back returns to', async () => {
    store.dispatch(hasLoggedin());
    const { navigation } = renderRoutes({
      screens: { Disclaimer: DisclaimerScreen },
      initialStack: ['Home', 'Disclaimer'],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByText('Home screen');
    const stack = navigation.getRootState()!;
    // The replacement turns Home, Disclaimer into Home, Home; going back to the lower Home would
    // leave one entry. The differing keys below prove the upper one is new.
    expect(stack.routes.map((route) => route.name)).toEqual(['Home', 'Home']);
    expect(stack.routes[1]?.key).not.toBe(stack.routes[0]?.key);
    expect(stack.routes[1]?.params).toEqual({ screen: 'Home' });
    act(() => navigation.goBack());
    expect(navigation.getRootState()!.routes.map((route) => route.name)).toEqual(['Home']);
  });
});

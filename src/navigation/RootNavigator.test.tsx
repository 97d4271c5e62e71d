/*
 * Mounts the whole navigation map over the shared store and a catalogue service, opens a program
 * from the list, then switches the language. The detail screen has to be open first, since only
 * then can its disappearance show that the stack was rebuilt and not merely redrawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { Provider as GraphQLProvider } from 'urql';

import { setLanguage } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { FIRST_OPEN_KEY } from '@/navigation/readFirstOpen';
import { RootNavigator } from '@/navigation/RootNavigator';
import { deviceStorage } from '@/platform/storage/deviceStorage';
import { seededProgram, setUpCatalogueService } from '@/test/catalogueFixtures';

const service = setUpCatalogueService();

describe('RootNavigator', () => {
  it('starts again at the Programs tab, closing every screen, when the language changes', async () => {
    await deviceStorage.setItem(FIRST_OPEN_KEY, 'false');
    const program = await seededProgram(service, 'program', 'First Steps');
    render(
      <Provider store={store}>
        <GraphQLProvider value={service.client}>
          <RootNavigator />
        </GraphQLProvider>
      </Provider>,
    );

    fireEvent.press(await screen.findByRole('button', { name: program.title }));
    expect(await screen.findByRole('button', { name: program.media[0]!.title })).toBeOnTheScreen();

    act(() => {
      store.dispatch(setLanguage('es'));
    });
    // The language is the container's `key`, so the dispatch mounts a new one and the list has to
    // be awaited again.
    expect(await screen.findByRole('button', { name: program.titleEs })).toBeOnTheScreen();
    expect(screen.getByText('Programas')).toBeOnTheScreen();
    // `queryByRole` gives null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: program.media[0]!.title })).toBeNull();
  });
});

/*
 * Renders the request views alone and checks the texts they show and which style wins on the
 * loader.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { QueryEmpty, QueryError, QueryLoader } from '@/api/RequestViews';
import { setLanguage } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { theme } from '@/ui/theme';

// The store is shared by the tests here; without this, the Spanish set by one test would reach
// those after it, which look for English texts.
afterEach(() => store.dispatch(setLanguage('en')));

describe('request views', () => {
  it('QueryEmpty without a title says there is no data', () => {
    render(<QueryEmpty />);
    expect(screen.getByText('There is no Data!')).toBeVisible();
  });

  it('QueryEmpty shows its title untranslated', () => {
    store.dispatch(setLanguage('es'));
    render(<QueryEmpty title="Programs" />);
    expect(screen.getByText('Programs')).toBeVisible();
  });

  it('QueryError asks to check the connection', () => {
    render(<QueryError />);
    expect(screen.getByText('Please check your internet connection.')).toBeVisible();
  });

  it("QueryLoader's own placement wins over the style it is given", () => {
    render(
      <QueryLoader
        style={{ position: 'relative', top: 40, backgroundColor: theme.colors.tabBar }}
      />,
    );
    // Flattening lets later styles win: `top` 40 becomes 0, while the background, which the
    // loader's own style does not set, comes through.
    expect(StyleSheet.flatten(screen.getByTestId('query-loader').props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      backgroundColor: theme.colors.tabBar,
    });
  });
});

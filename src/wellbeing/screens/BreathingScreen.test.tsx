/*
 * These tests follow the breathing screen from its picker to the playing animation, and on to
 * pausing, failure and reopening. They read the props handed to the animation view, its source,
 * speed and style, since no frames are played. Buttons are found by their spoken labels, so the
 * labels are tested along with the behaviour.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setLanguage } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { renderRoutes } from '@/test/renderRoutes';
import { breathingDocuments } from '@/wellbeing/breathingDocuments';
import { BreathingScreen } from '@/wellbeing/screens/BreathingScreen';

const PATTERNS = ['333', '336', '424', '426', '505', '666'];
/** What a pattern's button is named: its seconds in words, not its digits. */
const spoken = (name: string) => {
  // Spreading the name gives one character per phase, so "424" becomes "4 seconds in, 2 seconds
  // hold, 4 seconds out: 424". This works only while each phase lasts under ten seconds.
  const [breatheIn, hold, letGo] = [...name];
  return `${breatheIn} seconds in, ${hold} seconds hold, ${letGo} seconds out: ${name}`;
};
const animation = () => screen.getByTestId('animation-view');
/**
 * The query returns an empty list instead of throwing, so a test can assert that the picker is
 * gone. Filtering by label leaves out the pause control.
 */
const patternButtons = () =>
  screen
    .queryAllByRole('button')
    .filter((button) => PATTERNS.map(spoken).includes(button.props.accessibilityLabel));
const choose = (name: string) =>
  fireEvent.press(screen.getByRole('button', { name: spoken(name) }));

function renderBreathing() {
  return renderRoutes({
    screens: { Breathing: BreathingScreen },
    initialStack: ['Home', 'Breathing'],
  });
}

// The Spanish test changes the shared store, while `spoken` builds English labels.
afterEach(() => store.dispatch(setLanguage('en')));

describe('BreathingScreen', () => {
  it('offers the six patterns in order under the heading, with no animation yet', () => {
    renderBreathing();
    expect(screen.getByRole('header', { name: 'Select Breathing Pattern' })).toBeVisible();
    expect(patternButtons().map((button) => button.props.accessibilityLabel)).toEqual(
      PATTERNS.map(spoken),
    );
    // The visible text stays the bare digits although the label is in words.
    expect(screen.getByRole('button', { name: spoken('333') })).toHaveTextContent('333');
    expect(screen.queryByTestId('animation-view')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
  });

  it.each(PATTERNS)('plays the document of "%s" at once, with the picker gone', (name) => {
    renderBreathing();
    choose(name);
    // `toBe` checks that the very same document object reaches the player, not a copy.
    expect(animation().props.source).toBe(breathingDocuments[name]);
    expect(animation().props.speed).toBe(1);
    expect(patternButtons()).toEqual([]);
    expect(screen.queryByText('Select Breathing Pattern')).toBeNull();
  });

  it('draws the animation 400 points wide at the canvas aspect', () => {
    renderBreathing();
    choose('666');
    // At 1080 by 1920 the ratio is 0.5625, so a width of 400 gives a height of about 711.
    expect(animation()).toHaveStyle({ width: 400, aspectRatio: 1080 / 1920 });
  });

  it('holds the animation with one control and plays it on with the same control', () => {
    renderBreathing();
    choose('666');
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    // Pausing sets the speed to 0 and leaves the view mounted with the same source.
    expect(animation().props.speed).toBe(0);
    expect(animation().props.source).toBe(breathingDocuments['666']);
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(animation().props.speed).toBe(1);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
  });

  it('starts over with the picker and no animation when opened again', () => {
    const first = renderBreathing();
    choose('424');
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    first.unmount();
    renderBreathing();
    // The choice and the pause lived in the unmounted screen's state, so nothing carries over.
    expect(patternButtons()).toHaveLength(6);
    expect(screen.queryByTestId('animation-view')).toBeNull();
  });

  it('says so, in place of the animation, when the player cannot draw the document', () => {
    renderBreathing();
    choose('333');
    // This calls the view's `onFailure` handler, as the player would for a document it cannot
    // draw.
    fireEvent(animation(), 'failure', new Error('broken'));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The breathing exercise could not be loaded.',
    );
    expect(screen.queryByTestId('animation-view')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
  });

  it('shows its texts in Spanish', () => {
    store.dispatch(setLanguage('es'));
    renderBreathing();
    expect(screen.getByRole('header', { name: 'Elige un patrón de respiración' })).toBeVisible();
    // A hold of 0 seconds is still spoken, so the label keeps its three parts.
    fireEvent.press(
      screen.getByRole('button', {
        name: '5 segundos inspirando, 0 segundos reteniendo, 5 segundos espirando: 505',
      }),
    );
    expect(screen.getByRole('button', { name: 'Pausa' })).toBeVisible();
  });
});

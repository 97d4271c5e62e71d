/*
 * Runs the same three cases against both picture cards, since they share the inside that chooses
 * between picture and fallback. Each table entry supplies a way to render its card and a way to
 * find its outer frame, and the tests then read the flattened styles and the image props. The
 * cases cover a given picture, no picture, and a picture that fails to load.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ImageSourcePropType } from 'react-native';

import { logoPicture, mediaPlaceholder } from '@/catalogue/catalogueImages';
import { MediaCard } from '@/catalogue/components/MediaCard';
import { PictureCard } from '@/catalogue/components/PictureCard';
import { theme } from '@/ui/theme';

const picture = { uri: 'http://127.0.0.1:4000/images/programs/dawn.png?density=2' };

/**
 * `show` and `frame` are functions because an element can be looked up only after the running test
 * has rendered its card.
 */
const cards = [
  {
    card: 'PictureCard',
    fallback: mediaPlaceholder,
    show: (shown?: ImageSourcePropType) =>
      render(
        <PictureCard picture={shown} fallback={mediaPlaceholder} title="Dawn" onPress={() => {}} />,
      ),
    // This card is pressable and is found by its role and title; the other is a plain view, so it
    // needs a test id.
    frame: () => screen.getByRole('button', { name: 'Dawn' }),
  },
  {
    card: 'MediaCard',
    fallback: logoPicture,
    show: (shown?: ImageSourcePropType) =>
      render(<MediaCard picture={shown} fallback={logoPicture} title="Dawn" />),
    frame: () => screen.getByTestId('media-card'),
  },
];

/**
 * Flattening gives one plain object whether a style was passed as an object or as an array, so
 * single fields can be compared.
 */
const frameOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe.each(cards)('a $card', ({ fallback, show, frame }) => {
  it('covers the rounded card with its picture', () => {
    show(picture);
    const shown = screen.getByTestId('card-picture');
    expect(shown.props.source).toEqual(picture);
    expect(screen.queryByTestId('card-fallback')).toBeNull();
    expect(frameOf(frame())).toMatchObject({ borderRadius: theme.cardRadius, overflow: 'hidden' });
  });

  it('without a picture keeps its corners and shows its fallback whole, smaller than the card', () => {
    show(undefined);
    const card = frameOf(frame());
    expect(card).toMatchObject({ borderRadius: theme.cardRadius, overflow: 'hidden' });
    expect(card.backgroundColor).toBe(theme.colors.picturePlaceholder);
    const logo = screen.getByTestId('card-fallback');
    expect(logo.props.source).toBe(fallback);
    expect(logo.props.resizeMode).toBe('contain');
    const { width, height } = frameOf(logo) as { width: number; height: number };
    expect(width).toBe(height);
    // It stands clear of the title band (40 points at most) inside the card.
    expect(height).toBeGreaterThan(0);
    // The two 12s are clearance above and below the fallback. The 140-point card leaves 140 - 40 -
    // 24 = 76 for its 72-point fallback, and the 150-point card leaves 86 for its 76.
    expect(height).toBeLessThanOrEqual((card.height as number) - 40 - 2 * 12);
    expect(screen.getByText('Dawn')).toBeTruthy();
  });

  it('shows its fallback when its picture fails to load', () => {
    show(picture);
    // The error event makes the card remember the failed address and render again, so the fallback
    // appears although the `picture` prop has not changed.
    fireEvent(screen.getByTestId('card-picture'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByTestId('card-fallback').props.source).toBe(fallback);
    expect(frameOf(frame())).toMatchObject({ borderRadius: theme.cardRadius, overflow: 'hidden' });
  });
});

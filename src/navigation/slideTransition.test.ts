/*
 * Checks the easing curve against its formula, and the card's offset at the ends and middle of the
 * slide.
 */
import { Animated } from 'react-native';

import { easeOutQuart, slideFromRight } from '@/navigation/slideTransition';

/** The horizontal offset a card is drawn at, for given progress values. */
function offsetOf(current: number, next?: number) {
  // Only the fields that `slideFromRight` reads are supplied, hence the cast. Leaving out `next`
  // stands for the top card.
  const style = slideFromRight({
    current: { progress: new Animated.Value(current) },
    next: next === undefined ? undefined : { progress: new Animated.Value(next) },
    layouts: { screen: { width: 400, height: 800 } },
  } as unknown as Parameters<typeof slideFromRight>[0]);
  const transform = (style.cardStyle as { transform: { translateX: Animated.Value }[] }).transform;
  // Reads the computed offset at once, without running an animation.
  return (transform[0]!.translateX as unknown as { __getValue(): number }).__getValue();
}

describe('the slide between stack screens', () => {
  it.each([0, 0.25, 0.5, 0.9, 1])('eases out with the fourth power at t = %s', (t) => {
    expect(easeOutQuart(t)).toBeCloseTo(1 - (1 - t) ** 4, 10);
  });

  // On a 400-wide screen, a resting card adds 0 to the covering card's share: at 0.5 that is -200.
  it.each([
    ['enters from a full width to the right', 0, undefined, 400],
    ['rests in place', 1, undefined, 0],
    ['is half-way covered', 1, 0.5, -200],
    ['ends a full width to the left when covered', 1, 1, -400],
  ])('the card %s', (_, current, next, offset) => {
    expect(offsetOf(current, next)).toBeCloseTo(offset);
  });
});

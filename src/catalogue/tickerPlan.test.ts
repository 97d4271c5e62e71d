/*
 * Checks when tickerPlan returns null and which plan it gives otherwise.
 */
import { TICKER_DELAY_MS, TICKER_SCROLL_MS, tickerPlan } from '@/catalogue/tickerPlan';

describe('tickerPlan', () => {
  it.each([
    ['shorter than the box', 80, 200],
    ['exactly as wide as the box', 200, 200],
    ['not yet measured', 300, 0],
  ])('keeps a title %s still', (_, textWidth, boxWidth) => {
    expect(tickerPlan(textWidth, boxWidth)).toBeNull();
  });

  it('scrolls a longer title through its whole length after the pause', () => {
    // The distance is the full text width of 340, not the 140 that exceed the box.
    expect(tickerPlan(340, 200)).toEqual({
      delayMs: TICKER_DELAY_MS,
      durationMs: TICKER_SCROLL_MS,
      distance: 340,
    });
  });
});

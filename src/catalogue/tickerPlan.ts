/** How a ticker moves a title that does not fit: a pause, then one pass through its length. */
export type TickerPlan = { delayMs: number; durationMs: number; distance: number };

export const TICKER_DELAY_MS = 3000;
export const TICKER_SCROLL_MS = 5000;

/** A title that fits stands still (null); a longer one scrolls leftwards through its whole length. */
export function tickerPlan(textWidth: number, boxWidth: number): TickerPlan | null {
  if (boxWidth <= 0 || textWidth <= boxWidth) return null;
  return { delayMs: TICKER_DELAY_MS, durationMs: TICKER_SCROLL_MS, distance: textWidth };
}

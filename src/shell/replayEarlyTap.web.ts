/** A tap the drawn page kept before the app took it over: its point and when it came. */
type EarlyTap = { x: number; y: number; at: number };

type PageWithEarlyTap = { velmoraEarlyTap?: () => EarlyTap | null };

/**
 * Once the app has taken over a page that the service drew: the tap that came before, which no
 * control could answer then, is clicked again at its point, so that a listener who tapped a card
 * as soon as it showed gets it opened. Only one, only once, and only where something stands at
 * the point; a page that kept none (drawn by the app itself) does nothing.
 */
export function replayEarlyTap(page: PageWithEarlyTap & Window = window): void {
  const take = page.velmoraEarlyTap;
  if (typeof take !== 'function') return;
  const tap = take();
  if (!tap) return;
  const target = page.document.elementFromPoint(tap.x, tap.y);
  if (!target) return;
  target.dispatchEvent(
    new MouseEvent('click', {
      bubbles: true,
      cancelable: true,
      composed: true,
      view: page,
      detail: 1,
      button: 0,
      clientX: tap.x,
      clientY: tap.y,
    }),
  );
}

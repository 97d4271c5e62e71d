import { replayEarlyTap } from './replayEarlyTap.web';

type Page = Window & { velmoraEarlyTap?: () => { x: number; y: number; at: number } | null };

/** A page with one button, which `elementFromPoint` finds at (10, 20) only (jsdom lays nothing out). */
function pageWithButton(kept: { x: number; y: number; at: number } | null) {
  const page = window as Page;
  const button = document.createElement('button');
  document.body.appendChild(button);
  const clicks: MouseEvent[] = [];
  button.addEventListener('click', (event) => clicks.push(event));
  document.elementFromPoint = (x: number, y: number) => (x === 10 && y === 20 ? button : null);
  let handedOver = 0;
  page.velmoraEarlyTap = () => {
    handedOver += 1;
    // Only the first call yields the tap. A second replay gets null and returns before it looks
    // for a target, so two replays leave one click.
    const tap = handedOver === 1 ? kept : null;
    return tap;
  };
  return { page, clicks, button, handedOver: () => handedOver };
}

describe('a tap that came before the page was live', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    // The last case needs a window without this function, so that the replay stops at its type
    // check.
    delete (window as Page).velmoraEarlyTap;
  });

  it('is clicked again once, at its point, on what stands there', () => {
    const { page, clicks } = pageWithButton({ x: 10, y: 20, at: 5 });
    replayEarlyTap(page);
    replayEarlyTap(page);
    expect(clicks).toHaveLength(1);
    expect([clicks[0]!.clientX, clicks[0]!.clientY, clicks[0]!.bubbles]).toEqual([10, 20, true]);
  });

  it.each([
    ['no tap was kept', null],
    ['nothing stands at its point', { x: 300, y: 300, at: 5 }],
  ])('does nothing when %s', (_, kept) => {
    const { page, clicks } = pageWithButton(kept);
    replayEarlyTap(page);
    expect(clicks).toHaveLength(0);
  });

  it('does nothing on a page that kept no taps (drawn by the app itself)', () => {
    expect(() => replayEarlyTap(window)).not.toThrow();
  });
});

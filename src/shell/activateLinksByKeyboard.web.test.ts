/*
 * Drives the web key handler through the document it listens on: each case puts one element in the
 * body, sends it a bubbling `keydown` and counts the clicks that come out. The listener is added
 * before each test and removed after it, so no press meets one left over from an earlier case.
 */
import { activateLinksByKeyboard } from './activateLinksByKeyboard.web';

let stop: () => void;
beforeEach(() => {
  document.body.innerHTML = '';
  stop = activateLinksByKeyboard();
});
afterEach(() => stop());

/** An element of the page that counts its clicks. */
function element(html: string) {
  document.body.innerHTML = html;
  const found = document.body.firstElementChild as HTMLElement;
  const clicks: number[] = [];
  found.addEventListener('click', () => clicks.push(1));
  return { found, clicks };
}

/**
 * `preventDefault` has no effect on an event that is not `cancelable`, so without that flag
 * `defaultPrevented` would stay false. The event is returned for that check.
 */
function press(target: HTMLElement, key: string, init: KeyboardEventInit = {}) {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

describe('text links from the keyboard', () => {
  it.each(['Enter', ' '])('clicks a link-role element on %p, once', (key) => {
    const { found, clicks } = element('<div role="link" tabindex="0">Terms and Conditions.</div>');
    const event = press(found, key);
    expect(clicks).toHaveLength(1);
    // Space would scroll the page as well.
    expect(event.defaultPrevented).toBe(true);
  });

  it.each([
    ['another key', '<div role="link" tabindex="0">x</div>', 'a', {}],
    ['a key with a modifier', '<div role="link" tabindex="0">x</div>', 'Enter', { ctrlKey: true }],
    ['an element of another role', '<div role="switch" tabindex="0">x</div>', 'Enter', {}],
    ['a real link, which follows itself', '<a role="link" href="/terms">x</a>', 'Enter', {}],
  ])('leaves %s alone', (_, html, key, init) => {
    const { found, clicks } = element(html);
    press(found, key, init);
    expect(clicks).toHaveLength(0);
  });

  it('stops when asked', () => {
    // `afterEach` calls `stop` a second time; removing a listener that is already gone does
    // nothing.
    stop();
    const { found, clicks } = element('<div role="link" tabindex="0">x</div>');
    press(found, 'Enter');
    expect(clicks).toHaveLength(0);
  });
});

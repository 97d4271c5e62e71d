/*
 * Checks when Space counts as the player's key. Events are built by hand and passed straight to
 * `isPlayPauseKey`, so no listener is involved; the markup goes into the real document because the
 * dialog check searches all of it.
 */
import { isPlayPauseKey } from '@/playback/playPauseKey';

function press(target: Element, init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', {
    key: ' ',
    bubbles: true,
    cancelable: true,
    ...init,
  });
  // An event that was never dispatched has a null target, and `target` has no setter, so an own
  // property covers it.
  Object.defineProperty(event, 'target', { value: target });
  return event;
}

function element(html: string): Element {
  document.body.innerHTML = html;
  return document.body.firstElementChild ?? document.body;
}

describe('the play/pause key', () => {
  // A dialog left behind would turn every later press into false.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('is Space pressed on the page itself', () => {
    expect(isPlayPauseKey(press(document.body), document)).toBe(true);
  });

  it.each([
    ['a text field', '<input type="text" />'],
    ['a text area', '<textarea></textarea>'],
    ['an editable block', '<div contenteditable="true"></div>'],
    ['a focused button, which presses itself', '<div role="button" tabindex="0"></div>'],
    ['a focused switch', '<div role="switch" tabindex="0"></div>'],
    ['the progress slider', '<div role="slider" tabindex="0"></div>'],
    ['a link', '<a href="/programs">Programs</a>'],
  ])('leaves Space to %s', (_name, html) => {
    expect(isPlayPauseKey(press(element(html)), document)).toBe(false);
  });

  it.each([
    ['another key', { key: 'Enter' }],
    ['Space with a modifier', { ctrlKey: true }],
  ])('ignores %s', (_name, init) => {
    expect(isPlayPauseKey(press(document.body, init), document)).toBe(false);
  });

  it('leaves Space alone while a dialog lies over the player', () => {
    // The press still targets the body, so only the document-wide search can refuse it.
    element('<div role="dialog" aria-modal="true"></div>');
    expect(isPlayPauseKey(press(document.body), document)).toBe(false);
  });
});

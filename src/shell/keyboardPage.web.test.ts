/*
 * Checks the two marks that following the keyboard leaves on the page: `data-input` on the root
 * element, and `inert` on trees under `aria-hidden="true"`. The first is set while the event is
 * dispatched and can be read at once; the second comes from a mutation observer and is read after
 * a wait.
 */
import { followKeyboardInPage } from '@/shell/keyboardPage.web';

/** Lets the page's observer see what changed. */
const observed = () => new Promise((done) => setTimeout(done, 0));

describe('the page and the keyboard', () => {
  let stop: () => void;
  beforeEach(() => {
    document.body.innerHTML = '';
    // This mark sits on `<html>`, which emptying the body does not touch.
    delete document.documentElement.dataset.input;
    stop = followKeyboardInPage(document);
  });
  afterEach(() => stop());

  it('says whether it was last used by the keyboard or by a pointer', () => {
    expect(document.documentElement.dataset.input).toBeUndefined();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
    expect(document.documentElement.dataset.input).toBe('keyboard');
    document.dispatchEvent(new Event('pointerdown'));
    expect(document.documentElement.dataset.input).toBe('pointer');
    // A shortcut is no walk by keyboard.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'c', ctrlKey: true }));
    expect(document.documentElement.dataset.input).toBe('pointer');
  });

  it('makes a screen hidden from screen readers inert, and gives it back when it shows', async () => {
    const screen = document.createElement('div');
    screen.innerHTML = '<button>Play</button>';
    document.body.append(screen);
    screen.setAttribute('aria-hidden', 'true');
    // Mutation observers report in a microtask, which runs before the timer that `observed` waits
    // for.
    await observed();
    expect(screen.hasAttribute('inert')).toBe(true);

    screen.setAttribute('aria-hidden', 'false');
    await observed();
    expect(screen.hasAttribute('inert')).toBe(false);

    // The hidden section arrives inside an unmarked wrapper. Only the wrapper is reported as
    // added, so the section is found by searching its descendants.
    const added = document.createElement('div');
    added.innerHTML = '<section aria-hidden="true"><a href="#">Next</a></section>';
    document.body.append(added);
    await observed();
    expect(added.querySelector('section')?.hasAttribute('inert')).toBe(true);
  });
});

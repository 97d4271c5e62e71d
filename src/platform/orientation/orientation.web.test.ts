/*
 * Drives the real browser orientation service against a scripted screen and document.
 * `scriptBrowser` installs the fake browser parts and returns what the tests watch: the locks
 * applied and whether the page is in full screen. The service remembers between calls whether it
 * entered full screen itself, and that memory lasts across tests, so the first two tests each end
 * by leaving it.
 */
import type { OrientationService } from '@/platform/orientation/OrientationService';

// The test set-up puts the fake in the place of this very file in the browser-like project.
const { orientationService } = jest.requireActual<{ orientationService: OrientationService }>(
  '@/platform/orientation/orientation.web',
);

/**
 * A browser as Chromium behaves: an orientation lock is refused outside full screen (and, on a
 * desktop, inside it too); full screen is entered and left through the document.
 */
function scriptBrowser({ locksInFullScreen }: { locksInFullScreen: boolean }) {
  let fullscreenElement: Element | null = null;
  const locks: string[] = [];
  // A real `EventTarget`, because the service adds and removes a `change` listener on it.
  const orientation = new EventTarget() as EventTarget & Record<string, unknown>;
  orientation.type = 'portrait-primary';
  orientation.lock = async (target: string) => {
    if (!fullscreenElement || !locksInFullScreen)
      throw new DOMException('refused', 'NotSupportedError');
    locks.push(target);
  };
  orientation.unlock = () => {
    locks.push('unlocked');
  };
  // Configurable, so that the next test's call can define the property again.
  Object.defineProperty(screen, 'orientation', { configurable: true, value: orientation });
  Object.defineProperty(document, 'fullscreenElement', {
    configurable: true,
    // A getter, so the service sees each entry and exit as it happens.
    get: () => fullscreenElement,
  });
  const changed = () => document.dispatchEvent(new Event('fullscreenchange'));
  document.documentElement.requestFullscreen = async () => {
    fullscreenElement = document.documentElement;
    changed();
  };
  document.exitFullscreen = async () => {
    fullscreenElement = null;
    changed();
  };
  return { locks, isFullScreen: () => fullscreenElement !== null };
}

describe('the browser orientation service', () => {
  it('goes to full screen for landscape, locks there, and counts it as landscape', async () => {
    const browser = scriptBrowser({ locksInFullScreen: true });
    const heard: string[] = [];
    const subscription = orientationService.addChangeListener((value) => heard.push(value));
    expect(await orientationService.getOrientation()).toBe('portrait');

    // The first lock attempt is refused outside full screen; the service then enters it and tries
    // again, which is why `locks` holds a single `landscape`.
    await orientationService.lockLandscape();
    expect(browser.isFullScreen()).toBe(true);
    expect(browser.locks).toEqual(['landscape']);
    expect(await orientationService.getOrientation()).toBe('other');

    await orientationService.lockPortrait();
    expect(browser.isFullScreen()).toBe(false);
    // Both values come from `fullscreenchange` events: the scripted lock sends no `change` event
    // of its own.
    expect(heard).toEqual(['other', 'portrait']);
    subscription.remove();
  });

  it('stays in full screen where the browser never locks, and leaves it on release', async () => {
    const browser = scriptBrowser({ locksInFullScreen: false });
    // Resolves even though both lock attempts are refused.
    await orientationService.lockLandscape();
    expect(browser.isFullScreen()).toBe(true);
    expect(browser.locks).toEqual([]);
    await orientationService.unlockAll();
    expect(browser.isFullScreen()).toBe(false);
  });

  it('leaves a full screen it did not enter alone', async () => {
    const browser = scriptBrowser({ locksInFullScreen: true });
    // Entered directly through the document, so the service has no record of having done it and
    // `unlockAll` must not exit.
    await document.documentElement.requestFullscreen();
    await orientationService.unlockAll();
    expect(browser.isFullScreen()).toBe(true);
  });
});

/*
 * Lets the page follow a store built on fake storage, and reads the result from the two places it
 * is written to: the root element's `lang` and the language cookie. Both outlive a test, so they
 * are reset afterwards.
 */
import { setLanguage } from '@/core/store/actions';
import { createAppStore } from '@/core/store/createAppStore';
import { FakeKeyValueStorage } from '@/platform/storage/FakeKeyValueStorage';
import { FakeTokenStorage } from '@/platform/tokenStorage/FakeTokenStorage';

import { followLanguageInPage } from './pageLanguage.web';

describe("the page's language", () => {
  afterEach(() => {
    document.documentElement.setAttribute('lang', 'en');
    // `max-age=0` deletes the cookie; the path has to match the one it was set with.
    document.cookie = 'velmora-language=; path=/; max-age=0';
  });

  it('follows the selected language from the start and on every change, until stopped', () => {
    const { store } = createAppStore({
      storage: new FakeKeyValueStorage(),
      tokenStorage: new FakeTokenStorage(),
    });
    // Dispatched before following starts, so the first checks depend on the language being applied
    // at once, not on a later change.
    store.dispatch(setLanguage('es'));
    const stop = followLanguageInPage(store);
    expect(document.documentElement.lang).toBe('es');
    // The cookie tells the service which language to draw the next page in.
    expect(document.cookie).toBe('velmora-language=es');
    store.dispatch(setLanguage('en'));
    expect(document.documentElement.lang).toBe('en');
    expect(document.cookie).toBe('velmora-language=en');
    stop();
    store.dispatch(setLanguage('es'));
    expect(document.documentElement.lang).toBe('en');
    expect(document.cookie).toBe('velmora-language=en');
  });
});

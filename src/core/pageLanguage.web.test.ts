/*
 * Runs `followLanguageInPage` against a real store on fake storages and reads the result from the
 * test page's `lang` attribute.
 */
import { setLanguage } from '@/core/store/actions';
import { createAppStore } from '@/core/store/createAppStore';
import { FakeKeyValueStorage } from '@/platform/storage/FakeKeyValueStorage';
import { FakeTokenStorage } from '@/platform/tokenStorage/FakeTokenStorage';

import { followLanguageInPage } from './pageLanguage.web';

describe("the page's language", () => {
  afterEach(() => document.documentElement.setAttribute('lang', 'en'));

  it('follows the selected language from the start and on every change, until stopped', () => {
    const { store } = createAppStore({
      storage: new FakeKeyValueStorage(),
      tokenStorage: new FakeTokenStorage(),
    });
    // Dispatched before following starts, so the first check passes only if the current language
    // is applied at once, without waiting for a change.
    store.dispatch(setLanguage('es'));
    const stop = followLanguageInPage(store);
    expect(document.documentElement.lang).toBe('es');
    store.dispatch(setLanguage('en'));
    expect(document.documentElement.lang).toBe('en');
    stop();
    // The attribute keeps its last value after stopping.
    store.dispatch(setLanguage('es'));
    expect(document.documentElement.lang).toBe('en');
  });
});

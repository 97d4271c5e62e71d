import { store } from '@/core/store/store';
import { LANGUAGE_COOKIE } from '@/shell/firstScreen';

type LanguageSource = {
  getState(): { lang: { selectedLanguage: string } };
  subscribe(listener: () => void): () => void;
};

/** A year: the cookie outlives a browser's restart as the stored tree does. */
const COOKIE_SECONDS = 365 * 24 * 60 * 60;

/**
 * Keeps the page's `lang` attribute on the selected language, so that a screen reader reads the
 * app's texts in the language they are written in, and the language cookie on it, so that the
 * service draws the next page's first screen in it. Returns the function that stops following
 * it. Follows the app's store unless given another.
 */
export function followLanguageInPage(
  source: LanguageSource = store,
  page: Document | undefined = typeof document === 'undefined' ? undefined : document,
): () => void {
  if (!page) return () => undefined;
  const apply = () => {
    const code = source.getState().lang.selectedLanguage;
    if (!code) return;
    if (page.documentElement.lang !== code) page.documentElement.lang = code;
    const cookie = `${LANGUAGE_COOKIE}=${encodeURIComponent(code)}`;
    if (!page.cookie.split('; ').includes(cookie)) {
      page.cookie = `${cookie}; path=/; max-age=${COOKIE_SECONDS}; samesite=lax`;
    }
  };
  apply();
  return source.subscribe(apply);
}

import { store } from '@/core/store/store';

type LanguageSource = {
  getState(): { lang: { selectedLanguage: string } };
  subscribe(listener: () => void): () => void;
};

/**
 * Keeps the page's `lang` attribute on the selected language, so that a screen reader reads the
 * app's texts in the language they are written in (the page is served as English). Returns the
 * function that stops following it. Follows the app's store unless given another.
 */
export function followLanguageInPage(
  source: LanguageSource = store,
  page: Document | undefined = typeof document === 'undefined' ? undefined : document,
): () => void {
  if (!page) return () => undefined;
  const apply = () => {
    const code = source.getState().lang.selectedLanguage;
    if (code && page.documentElement.lang !== code) page.documentElement.lang = code;
  };
  apply();
  return source.subscribe(apply);
}

/** A phone's screen reader takes the language from the app's locale, not from a page. */
export function followLanguageInPage(_source?: unknown): () => void {
  return () => undefined;
}

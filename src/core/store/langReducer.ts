import { SET_LANGUAGE, type AppAction } from '@/core/store/actions';

export type Language = { code: string; title: string };

export type LangState = {
  /** The language of the interface and of the catalogue fields. */
  selectedLanguage: string;
  /** What the settings screen offers. */
  availableLanguages: Language[];
};

/** The languages this build has texts for, each named in its own language. */
export const SHIPPED_LANGUAGES: readonly Language[] = [
  { code: 'en', title: 'English' },
  { code: 'es', title: 'Español' },
];

export function initialLangState(): LangState {
  return {
    selectedLanguage: 'en',
    availableLanguages: SHIPPED_LANGUAGES.map((entry) => ({ ...entry })),
  };
}

export function langReducer(state: LangState = initialLangState(), action: AppAction): LangState {
  return action.type === SET_LANGUAGE ? { ...state, selectedLanguage: action.payload } : state;
}

/**
 * A stored tree with the language list this build ships in place of the stored one: the list
 * says what the build can show, so a tree written by a build that knew fewer languages (English
 * alone) offers them all once read. The chosen language stays as stored.
 */
export function withShippedLanguages<T>(inbound: T): T {
  const tree = inbound as { lang?: unknown } | null | undefined;
  if (
    typeof tree?.lang !== 'object' ||
    tree.lang === null ||
    !('availableLanguages' in tree.lang)
  ) {
    return inbound;
  }
  return {
    ...tree,
    lang: { ...tree.lang, availableLanguages: initialLangState().availableLanguages },
  } as T;
}

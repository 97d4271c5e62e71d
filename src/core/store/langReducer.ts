import { SET_LANGUAGE, type AppAction } from '@/core/store/actions';

export type Language = { code: string; title: string };

export type LangState = {
  /** The language of the interface and of the catalogue fields. */
  selectedLanguage: string;
  /** What the settings screen offers. */
  availableLanguages: Language[];
};

export function initialLangState(): LangState {
  return { selectedLanguage: 'en', availableLanguages: [{ code: 'en', title: 'English' }] };
}

export function langReducer(state: LangState = initialLangState(), action: AppAction): LangState {
  return action.type === SET_LANGUAGE ? { ...state, selectedLanguage: action.payload } : state;
}

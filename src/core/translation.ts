import { accountSpanish } from '@/core/texts/accountSpanish';
import { apiSpanish } from '@/core/texts/apiSpanish';
import { catalogueSpanish } from '@/core/texts/catalogueSpanish';
import { downloadsSpanish } from '@/core/texts/downloadsSpanish';
import { navigationSpanish } from '@/core/texts/navigationSpanish';
import { notesSpanish } from '@/core/texts/notesSpanish';
import { nowPlayingSpanish } from '@/core/texts/nowPlayingSpanish';
import { playbackSpanish } from '@/core/texts/playbackSpanish';
import { serviceSpanish } from '@/core/texts/serviceSpanish';
import { settingsSpanish } from '@/core/texts/settingsSpanish';
import { sleepTimerSpanish } from '@/core/texts/sleepTimerSpanish';
import { startupSpanish } from '@/core/texts/startupSpanish';
import { videoPlayerSpanish } from '@/core/texts/videoPlayerSpanish';
import { wellbeingSpanish } from '@/core/texts/wellbeingSpanish';

/** For each language code, the English text and its translation. */
const TABLE: Record<string, Record<string, string>> = {
  en: { Notes: 'Notes' },
  es: {
    // The app's own labels and messages, one table per feature so each grows on its own.
    ...accountSpanish,
    ...apiSpanish,
    ...catalogueSpanish,
    ...downloadsSpanish,
    ...navigationSpanish,
    ...notesSpanish,
    ...nowPlayingSpanish,
    ...playbackSpanish,
    ...serviceSpanish,
    ...settingsSpanish,
    ...sleepTimerSpanish,
    ...startupSpanish,
    ...videoPlayerSpanish,
    ...wellbeingSpanish,
    // The catalogue's tab and menu labels; these win over any feature table.
    Programs: 'Programas',
    Notes: 'Notes Spanish',
    Favourites: 'Favoritas',
  },
};

/** The language codes the app has texts for. */
export const LANGUAGE_CODES: readonly string[] = Object.keys(TABLE);

let selectedLanguage: () => string = () => 'en';

/**
 * Sets where the selected language is read, at each call of `translate` and `djTranslation`: the
 * app's store registers its `lang` slice as it is made (`store/store.ts`). English until then.
 */
export function setLanguageSource(source: () => string): void {
  selectedLanguage = source;
}

/** `text` in the selected language when the table has it, else unchanged. Keys match exactly. */
export function translate(text: string): string {
  const entry = TABLE[selectedLanguage()];
  const translated = entry && Object.hasOwn(entry, text) ? entry[text] : undefined;
  return translated === undefined || translated === '' ? text : translated;
}

/**
 * A picker for the catalogue field `field`: applied to a record it gives the field's variant for
 * the selected language (`titleEs` for "es"), or the base field when the variant is missing or
 * empty; a record without the base field gives the empty text. The language is read at each
 * application.
 */
export function djTranslation(field: string): (record: object) => string {
  return (record) => fieldIn(record, field, selectedLanguage());
}

/** The field `field` of `record` in the language `code`: its variant when it holds a text. */
function fieldIn(record: object, field: string, code: string): string {
  const ending = code.charAt(0).toUpperCase() + code.slice(1);
  const values = record as Record<string, unknown>;
  const variant = values[`${field}${ending}`];
  if (typeof variant === 'string' && variant !== '') return variant;
  const base = values[field];
  return typeof base === 'string' ? base : '';
}

/** What a track record or a media item holds as texts: a base title, maybe more. */
type Titled = { title?: string | null; description?: string | null };

/**
 * The title of a track record (or of the media item it was made from) in the language `code`,
 * the selected one when absent: what the player screens and the now-playing bar show.
 */
export function trackTitle(track: Titled, code: string = selectedLanguage()): string {
  return fieldIn(track, 'title', code);
}

/** The description of a track record or media item in the language `code` (the selected one). */
export function trackDescription(track: Titled, code: string = selectedLanguage()): string {
  return fieldIn(track, 'description', code);
}

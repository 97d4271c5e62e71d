/** Spanish for the app's own texts of the notes screens, keyed by their English text. */
export const notesSpanish: Record<string, string> = {};

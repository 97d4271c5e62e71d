/** Spanish for the app's own texts of the api screens, keyed by their English text. */
export const apiSpanish: Record<string, string> = {};

/** Spanish for the app's own texts of the catalogue screens, keyed by their English text. */
export const catalogueSpanish: Record<string, string> = {};

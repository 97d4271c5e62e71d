/** Spanish for the app's own texts of the account screens, keyed by their English text. */
export const accountSpanish: Record<string, string> = {};

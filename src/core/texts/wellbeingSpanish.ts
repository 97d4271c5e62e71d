/** Spanish for the app's own texts of the wellbeing screens, keyed by their English text. */
export const wellbeingSpanish: Record<string, string> = {};

/** Spanish for the app's own texts of the playback screens, keyed by their English text. */
export const playbackSpanish: Record<string, string> = {
  'Track position': 'Posición de la pista',
};

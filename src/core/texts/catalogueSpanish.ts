/** Spanish for the app's own texts of the catalogue screens, keyed by their English text. */
export const catalogueSpanish: Record<string, string> = {
  // What a media row's type glyph says.
  Audio: 'Audio',
  Video: 'Vídeo',
};

/** Spanish for the app's own texts of the catalogue screens, keyed by their English text. */
export const catalogueSpanish: Record<string, string> = {
  // What a media row's type glyph says.
  Audio: 'Audio',
  Video: 'Vídeo',
  Breathing: 'Respiración',
  'See All': 'Ver todo',
  'Please accept the terms to continue': 'Acepta los términos para continuar',
  'I have read and agree to the': 'He leído y acepto los',
  'Terms and Conditions.': 'Términos y condiciones.',
  'I accept': 'Acepto',
  'You haven’t added any favorites yet. Like a track/video to view them here':
    'Aún no has añadido favoritas. Marca una pista o un vídeo con el corazón para verlo aquí',
  "You haven't favourited anything yet": 'Aún no has marcado nada como favorito',
};

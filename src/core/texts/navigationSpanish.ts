/** Spanish for the app's own texts of the navigation screens, keyed by their English text. */
export const navigationSpanish: Record<string, string> = {
  'Link copied': 'Enlace copiado',
};

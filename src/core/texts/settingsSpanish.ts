/** Spanish for the app's own texts of the settings screens, keyed by their English text. */
export const settingsSpanish: Record<string, string> = {
  'Terms and Conditions': 'Términos y condiciones',
  'Change Language': 'Cambiar idioma',
  Continue: 'Continuar',
};

/** Spanish for the app's own texts of start-up, keyed by their English text. */
export const startupSpanish: Record<string, string> = {
  'This build has no service address.': 'Esta compilación no tiene la dirección del servicio.',
  'Install the app from its store, or ask whoever made this build for a new one.':
    'Instala la app desde su tienda o pide una nueva a quien hizo esta compilación.',
};

/** Spanish for the app's own texts of the wellbeing screens, keyed by their English text. */
export const wellbeingSpanish: Record<string, string> = {
  'Select Breathing Pattern': 'Elige un patrón de respiración',
  'Breathing animation': 'Animación de respiración',
  'The breathing exercise could not be loaded.': 'No se pudo cargar el ejercicio de respiración.',
  Pause: 'Pausa',
  Play: 'Reproducir',
  'NEW AWARD': 'NUEVO LOGRO',
  Close: 'Cerrar',
  Dismiss: 'Descartar',
  Locked: 'Bloqueado',
  Earned: 'Conseguido',
  'Log in to see your awards.': 'Inicia sesión para ver tus logros.',
};

/**
 * Spanish for the texts of the now-playing bar, the players' addresses and the sleep timer's
 * time left, keyed by their English text; `{title}` and `{time}` are filled in after translating.
 */
export const nowPlayingSpanish: Record<string, string> = {
  'Now playing: {title}': 'Reproduciendo: {title}',
  'Open the player': 'Abrir el reproductor',
  'This item is no longer available.': 'Este contenido ya no está disponible.',
  'This page does not exist.': 'Esta página no existe.',
  'Go to the programs': 'Ir a los programas',
  'Sleep timer, {time} left': 'Temporizador de sueño, quedan {time}',
  'Until the sleep point': 'Hasta el punto de sueño',
  '{position} of {duration}': '{position} de {duration}',
};

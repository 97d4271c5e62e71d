/** Spanish for the texts of the video player, keyed by their English text. */
export const videoPlayerSpanish: Record<string, string> = {
  'Full screen': 'Pantalla completa',
  'Leave full screen': 'Salir de pantalla completa',
  Replay: 'Volver a ver',
  Mute: 'Silenciar',
  Unmute: 'Activar el sonido',
  'Video position': 'Posición del vídeo',
  'This video could not be played.': 'No se pudo reproducir este vídeo.',
  'Show or hide the controls': 'Mostrar u ocultar los controles',
};

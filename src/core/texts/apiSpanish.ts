/** Spanish for the app's own texts of the api screens, keyed by their English text. */
export const apiSpanish: Record<string, string> = {
  'The Velmora service could not be reached.':
    'No se ha podido contactar con el servicio de Velmora.',
  'The Velmora service answered with an error.':
    'El servicio de Velmora ha respondido con un error.',
  'You are offline. Try again when you are connected.':
    'No tienes conexión. Inténtalo de nuevo cuando estés conectado.',
  // The mark beside a list shown from what the device kept.
  Offline: 'Sin conexión',
  // What a screen reader says for a loading indicator.
  Loading: 'Cargando',
  'Please check your internet connection.': 'Comprueba tu conexión a internet.',
  'There is no Data!': '¡No hay datos!',
  'Something went wrong.': 'Algo ha fallado.',
  'Reload the app': 'Volver a cargar la app',
  'Reloading the app usually helps.': 'Volver a cargar la app suele resolverlo.',
};

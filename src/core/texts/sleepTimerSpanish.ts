/** Spanish for the texts of the sleep timer and do-not-disturb, keyed by their English text. */
export const sleepTimerSpanish: Record<string, string> = {
  'Cancel Timer?': '¿Cancelar el temporizador?',
  OK: 'Aceptar',
  'Do not disturb is not available on this device.':
    'No molestar no está disponible en este dispositivo.',
  'Allow Velmora to change Do Not Disturb, then try again.':
    'Permite que Velmora cambie No molestar y vuelve a intentarlo.',
  'Stop after': 'Parar tras',
  '5 min': '5 min',
  '10 min': '10 min',
  '30 min': '30 min',
  '1 hr': '1 h',
  '2 hrs': '2 h',
  '4 hrs': '4 h',
  '8 hrs': '8 h',
  SET: 'FIJAR',
  Cancel: 'Cancelar',
};

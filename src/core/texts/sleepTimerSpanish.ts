/** Spanish for the texts of the sleep timer and do-not-disturb, keyed by their English text. */
export const sleepTimerSpanish: Record<string, string> = {
  'Cancel Timer?': '¿Cancelar el temporizador?',
  OK: 'Aceptar',
  'Do not disturb is not available on this device.':
    'No molestar no está disponible en este dispositivo.',
  'Allow Velmora to change Do Not Disturb, then try again.':
    'Permite que Velmora cambie No molestar y vuelve a intentarlo.',
};

/*
 * Puts the service's English texts into the reader's language, using the English wording itself as
 * the key. `serviceText` looks for the whole text in the table, then tries the patterns in order,
 * and hands back the English when neither has it. A sentence reworded where it is used must be
 * reworded here too, or its translation quietly stops applying.
 */
import type { ServiceLanguage } from './requestLanguage';

/** The Spanish of the service's own texts (pages and mails), keyed by their English text. */
const SPANISH: Record<string, string> = {
  'Reset your Velmora password': 'Restablece tu contraseña de Velmora',
  'Choose a new password': 'Elige una contraseña nueva',
  'New password': 'Contraseña nueva',
  'Repeat the new password': 'Repite la contraseña nueva',
  'Set password': 'Guardar la contraseña',
  'Back to Velmora': 'Volver a Velmora',
  'This link cannot be used': 'Este enlace no se puede usar',
  'It has expired or has already been used.': 'Ha caducado o ya se ha usado.',
  'Ask for a new one in the app.': 'Pide uno nuevo en la app.',
  'Please wait': 'Espera un momento',
  'Password changed': 'Contraseña cambiada',
  'You can now': 'Ya puedes',
  'log in': 'iniciar sesión',
  'with your new password.': 'con tu contraseña nueva.',
  'The two passwords are not the same.': 'Las dos contraseñas no coinciden.',
  'This link has expired or has already been used.': 'Este enlace ha caducado o ya se ha usado.',
  'Someone asked to reset the password of your Velmora account. To choose a new one, open this link within one hour:':
    'Alguien ha pedido restablecer la contraseña de tu cuenta de Velmora. Para elegir una nueva, abre este enlace antes de una hora:',
  'If it was not you, ignore this mail: your password stays as it is.':
    'Si no has sido tú, ignora este correo: tu contraseña sigue igual.',
};

/** Texts with a number in them, as patterns, and their Spanish. */
const SPANISH_PATTERNS: [RegExp, (...parts: string[]) => string][] = [
  [/^Hello (.*),$/s, (name) => `Hola, ${name}:`],
  [
    /^The password must be at least (\d+) characters long\.$/,
    (count) => `La contraseña debe tener al menos ${count} caracteres.`,
  ],
  [
    /^The password must be at most (\d+) characters long\.$/,
    (count) => `La contraseña debe tener como mucho ${count} caracteres.`,
  ],
  [
    /^Too many attempts\. Please try again in (\d+) minutes?\.$/,
    (minutes) => `Demasiados intentos. Vuelve a intentarlo dentro de ${minutes} min.`,
  ],
];

/** `text` in `language`: the service's English text, or its Spanish when the tables have it. */
export function serviceText(language: ServiceLanguage, text: string): string {
  // Whatever is not `'en'` goes on to the Spanish tables.
  if (language === 'en') return text;
  const exact = SPANISH[text];
  if (exact !== undefined) return exact;
  for (const [pattern, spanish] of SPANISH_PATTERNS) {
    // The patterns have no `g` flag, so `exec` keeps no position between calls and the shared
    // objects can be used again.
    const found = pattern.exec(text);
    // `slice(1)` drops the full match and passes on the captured groups: "Please try again in 5
    // minutes." yields `'5'`, which gives "dentro de 5 min."
    if (found) return spanish(...found.slice(1));
  }
  return text;
}

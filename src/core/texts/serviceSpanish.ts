/** Spanish for the service's own messages that the app shows as they come, keyed by their English. */
export const serviceSpanish: Record<string, string> = {
  'The e-mail address must be at most 254 characters long.':
    'La dirección de correo electrónico debe tener como máximo 254 caracteres.',
  'The full name must be at most 100 characters long.':
    'El nombre completo debe tener como máximo 100 caracteres.',
  'The password must be at most 200 characters long.':
    'La contraseña debe tener como máximo 200 caracteres.',
  'The password must be at most 1024 characters long.':
    'La contraseña debe tener como máximo 1024 caracteres.',
  'The gender must be at most 32 characters long.':
    'El género debe tener como máximo 32 caracteres.',
  'The title must be at most 200 characters long.':
    'El título debe tener como máximo 200 caracteres.',
  'The note must be at most 20000 characters long.':
    'La nota debe tener como máximo 20000 caracteres.',
  'A value in this request is too long.': 'Un valor de esta solicitud es demasiado largo.',
  'The note is being changed elsewhere. Please try again.':
    'La nota se está cambiando en otro lugar. Vuelve a intentarlo.',
};

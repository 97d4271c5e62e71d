/** Spanish for the app's own texts of the account screens, keyed by their English text. */
export const accountSpanish: Record<string, string> = {
  'The service did not log you in: it sent no login token.':
    'El servicio no ha iniciado tu sesión: no ha enviado ningún token de acceso.',
};

/**
 * What the app's page may load and run: its own scripts and styles, pictures and sound from
 * the service and from memory (data and blob addresses: a picked picture, a fresh recording),
 * and nothing framed or embedded; everything else only from its own origin. react-native-web
 * writes its styles at run time, hence the inline styles.
 */
export const APP_PAGE_HEADERS: Record<string, string> = {
  'content-security-policy': [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; '),
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
};

/** The languages the service writes its own pages and mails in; the first is the default. */
export const SERVICE_LANGUAGES = ['en', 'es'] as const;

export type ServiceLanguage = (typeof SERVICE_LANGUAGES)[number];

/** The cookie in which the app's web pages keep the selected language. */
const LANGUAGE_COOKIE = 'velmora-language';

const isServiceLanguage = (code: string): code is ServiceLanguage =>
  (SERVICE_LANGUAGES as readonly string[]).includes(code);

/** The language a `cookie` header's `velmora-language` names, when the service writes it. */
function cookieLanguage(header: string | null): ServiceLanguage | null {
  for (const part of (header ?? '').split(';')) {
    const [name, value = ''] = part.trim().split('=');
    const code = value.trim().toLowerCase();
    if (name === LANGUAGE_COOKIE && isServiceLanguage(code)) return code;
  }
  return null;
}

/**
 * The best language of an `Accept-Language` header that the service writes: ranges by their
 * weight (the order given among equals), each matched by its primary subtag ("es-MX" is "es");
 * a range of weight 0 is refused, and "*" takes the default.
 */
function acceptedLanguage(header: string | null): ServiceLanguage | null {
  const ranges = (header ?? '')
    .split(',')
    .map((entry, order) => {
      const [range = '', ...parameters] = entry.trim().split(';');
      const weight = parameters
        .map((parameter) => /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(parameter)?.[1])
        .find((value) => value !== undefined);
      return {
        range: range.trim().toLowerCase(),
        weight: weight === undefined ? 1 : Number(weight),
        order,
      };
    })
    .filter(({ range, weight }) => range !== '' && Number.isFinite(weight) && weight > 0)
    .sort((a, b) => b.weight - a.weight || a.order - b.order);
  for (const { range } of ranges) {
    if (range === '*') return SERVICE_LANGUAGES[0];
    const primary = range.split('-')[0] ?? '';
    if (isServiceLanguage(primary)) return primary;
  }
  return null;
}

/**
 * The language of a request: the one the app's cookie names (the listener chose it), else the
 * browser's preference, else English.
 */
export function requestLanguage(headers: Headers): ServiceLanguage {
  return (
    cookieLanguage(headers.get('cookie')) ??
    acceptedLanguage(headers.get('accept-language')) ??
    SERVICE_LANGUAGES[0]
  );
}

/**
 * The app's one logger. Diagnostics go to the console only. Callers never pass a token, a password
 * or an authorization header; as a second line of defence, values under such keys are masked and
 * "JWT …" texts are cut before anything is written.
 */
type Level = 'debug' | 'info' | 'warn' | 'error';

const SECRET_KEY = /^(authorization|token|password|newPassword|oldPassword|jwt)$/i;
const JWT_TEXT = /JWT\s+[\w-]+\.[\w-]+\.[\w-]*/g;

function mask(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(JWT_TEXT, 'JWT [hidden]');
  if (value instanceof Error) {
    const copy = new Error(mask(value.message) as string);
    copy.name = value.name;
    copy.stack = value.stack === undefined ? undefined : (mask(value.stack) as string);
    return copy;
  }
  if (depth > 4 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => mask(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      SECRET_KEY.test(key) ? '[hidden]' : mask(item, depth + 1),
    ]),
  );
}

function write(level: Level, args: unknown[]): void {
  // eslint-disable-next-line no-console
  console[level](...args.map((arg) => mask(arg)));
}

export const logger = {
  debug: (...args: unknown[]) => write('debug', args),
  info: (...args: unknown[]) => write('info', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
};

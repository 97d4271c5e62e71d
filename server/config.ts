/*
 * Turns environment variables into the options that start the service. Numeric settings and the
 * operations mode are checked first and throw an error naming the variable, so no options object
 * exists until they have all passed. The rest are defaulted or normalised while the object is
 * built. An empty variable counts as unset.
 */
import path from 'node:path';

import { DEFAULT_RATE_LIMITS } from './accounts/rateLimiter';
import { parseTrustedProxies } from './http/clientAddress';
import type { StartOptions } from './startService';

/** Reads the service's settings from the environment; paths are taken relative to `cwd`. */
export function optionsFromEnvironment(
  env: NodeJS.ProcessEnv = process.env,
  cwd: string = process.cwd(),
): StartOptions {
  // The text is tested, not the number: '0' is non-empty and gives port 0, while '' gives 4000.
  const port = env['VELMORA_PORT'] ? Number(env['VELMORA_PORT']) : 4000;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`VELMORA_PORT must be a port number, not "${env['VELMORA_PORT']}".`);
  }
  const seedPrograms = env['VELMORA_SEED_PROGRAMS'] ? Number(env['VELMORA_SEED_PROGRAMS']) : 0;
  if (!Number.isInteger(seedPrograms) || seedPrograms < 0) {
    throw new Error('VELMORA_SEED_PROGRAMS must be a whole number.');
  }
  // Only the limit comes from the defaults; the window is fixed at 60 seconds below, so the two
  // must stay in step.
  const requestsPerMinute = env['VELMORA_REQUESTS_PER_MINUTE']
    ? Number(env['VELMORA_REQUESTS_PER_MINUTE'])
    : DEFAULT_RATE_LIMITS.requests.perClient.limit;
  if (!Number.isInteger(requestsPerMinute) || requestsPerMinute < 1) {
    throw new Error('VELMORA_REQUESTS_PER_MINUTE must be a whole number above 0.');
  }
  const signUpsPerHour = env['VELMORA_SIGNUPS_PER_HOUR']
    ? Number(env['VELMORA_SIGNUPS_PER_HOUR'])
    : DEFAULT_RATE_LIMITS.createUser.perClient.limit;
  if (!Number.isInteger(signUpsPerHour) || signUpsPerHour < 1) {
    throw new Error('VELMORA_SIGNUPS_PER_HOUR must be a whole number above 0.');
  }
  // An explicit value wins over NODE_ENV; without one, only 'production' narrows the mode to
  // 'app'.
  const operations =
    env['VELMORA_OPERATIONS'] || (env['NODE_ENV'] === 'production' ? 'app' : 'any');
  if (operations !== 'app' && operations !== 'any') {
    throw new Error('VELMORA_OPERATIONS must be "app" or "any".');
  }
  const publicUrl = env['VELMORA_PUBLIC_URL'];
  // Trailing slashes of the public address become exactly one: 'host/app' and 'host/app//' both
  // give 'host/app/'. Absolute folders ignore `cwd`. An origins list such as 'a, ,b' gives ['a',
  // 'b'], and an unset one gives an empty list.
  return {
    host: env['VELMORA_HOST'] || '127.0.0.1',
    port,
    publicUrl: publicUrl ? publicUrl.replace(/\/*$/, '/') : undefined,
    dataDir: path.resolve(cwd, env['VELMORA_DATA'] || '.data'),
    webRoot: path.resolve(cwd, env['VELMORA_WEB_ROOT'] || 'dist'),
    databaseUrl: env['DATABASE_URL'] || undefined,
    jwtSecret: env['VELMORA_JWT_SECRET'] || undefined,
    smtpUrl: env['SMTP_URL'] || undefined,
    mailFrom: env['VELMORA_MAIL_FROM'] || undefined,
    corsOrigins: (env['VELMORA_CORS_ORIGINS'] ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    trustProxy: parseTrustedProxies(env['VELMORA_TRUST_PROXY']),
    development: env['VELMORA_DEV'] === '1' || env['NODE_ENV'] === 'development',
    operations,
    seedPrograms,
    rateLimits: {
      requests: { perClient: { limit: requestsPerMinute, windowSeconds: 60 } },
      createUser: { perClient: { limit: signUpsPerHour, windowSeconds: 60 * 60 } },
    },
  };
}

import { TEXT_LIMITS } from '../textLimits';

/**
 * Splits a full name at its first blank: "Ada King Lovelace" gives "Ada" and "King Lovelace".
 * A name without a blank has an empty last name.
 */
export function splitFullName(fullname: string): { firstName: string; lastName: string } {
  const at = fullname.indexOf(' ');
  if (at < 0) return { firstName: fullname, lastName: '' };
  return { firstName: fullname.slice(0, at), lastName: fullname.slice(at + 1) };
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_EMAIL_LENGTH = TEXT_LIMITS.email;

/** The stored form of an e-mail address: trimmed and in lower case. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function isPlausibleEmail(email: string): boolean {
  return email.length <= MAX_EMAIL_LENGTH && EMAIL_PATTERN.test(email);
}

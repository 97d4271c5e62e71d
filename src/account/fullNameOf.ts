import { answerText } from '@/api/answerText';
import type { User } from '@/api/records';

/**
 * The user's full name as the profile shows and edits it: first and last name with a blank
 * between, as they were split at sign-up. A part missing from the answer (a broken service's
 * null) is empty.
 */
export function fullNameOf({ firstName, lastName }: Pick<User, 'firstName' | 'lastName'>): string {
  return `${answerText(firstName)} ${answerText(lastName)}`;
}

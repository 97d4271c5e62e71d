/**
 * The longest text each kind of input may be, in characters. A new password is kept short
 * enough to type; one given to log in may be as long as the service once took (1024), so that
 * nobody who chose one then is locked out.
 */
export const TEXT_LIMITS = {
  email: 254,
  name: 100,
  newPassword: 200,
  password: 1024,
  gender: 32,
  noteTitle: 200,
  noteText: 20_000,
  /** Ids, kinds and categories: far longer than any the service has. */
  other: 100,
} as const;

import type { User } from '@/api/records';

/** A user record as `GET_USER` answers it. */
export function buildUser(overrides: Partial<User> = {}): User {
  return {
    firstName: 'Ada',
    lastName: 'Lovelace',
    username: 'ada@example.com',
    email: 'ada@example.com',
    profile: { image: '' },
    favourites: [],
    awards: [],
    ...overrides,
  };
}

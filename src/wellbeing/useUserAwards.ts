import { useQuery } from 'urql';

import { GET_USER } from '@/api/operations';
import type { User } from '@/api/records';

/** What the awards screen shows: the loader, the failure view, or the user's awards. */
export type UserAwards =
  | { status: 'loading' }
  | { status: 'failed' }
  | { status: 'ready'; awards: User['awards'] | undefined };

/**
 * The logged-in user's awards, fresh from the service on every mount: a cached answer is not
 * shown while the request is out, and a failed request shows as failed even with one cached.
 */
export function useUserAwards(): UserAwards {
  const [{ data, fetching, stale, error }] = useQuery({
    query: GET_USER,
    requestPolicy: 'cache-and-network',
  });
  // A cached answer comes first, marked stale, while the service is asked.
  if (fetching || stale) return { status: 'loading' };
  if (error) return { status: 'failed' };
  return { status: 'ready', awards: data?.me?.awards };
}

import { useQuery } from 'urql';

import { isAnsweredOffline } from '@/api/documentCache';
import type { GET_MEDITATION, GET_PROGRAMS, GET_QUICK_FIX } from '@/api/operations';
import type { Program } from '@/api/records';
import { useAskAgain } from '@/catalogue/useAskAgain';
import { useLoggedError } from '@/catalogue/useLoggedError';
import { wellFormedPrograms } from '@/catalogue/wellFormed';

/** The three program lists a catalogue tab can ask for. */
export type TabProgramsQuery = typeof GET_PROGRAMS | typeof GET_QUICK_FIX | typeof GET_MEDITATION;

/** What a catalogue tab lists, and how its request stands. */
export type TabPrograms = {
  programs: Program[];
  loading: boolean;
  error: unknown;
  /** The programs are the ones the device kept: the service could not be reached. */
  isOffline: boolean;
};

/**
 * The programs of a catalogue tab: the well-formed ones of its query's answer, none when the
 * request failed. A failure is logged once under `what` ("Quick Fix could not be loaded"), and
 * the request is made again when the tab comes back into focus or the connection returns; so it
 * is while the tab shows the answer the device kept.
 */
export function useTabPrograms(query: TabProgramsQuery, what: string): TabPrograms {
  const [result, reexecute] = useQuery({ query });
  const { data, fetching, error } = result;
  const isOffline = isAnsweredOffline(result);
  useLoggedError(what, error);
  useAskAgain(!!error || isOffline, () => reexecute({ requestPolicy: 'network-only' }));
  return {
    programs: error ? [] : wellFormedPrograms(data?.allPrograms),
    loading: fetching,
    error,
    isOffline,
  };
}

import { useEffect } from 'react';

import { logger } from '@/core/logger';

/** Writes a request failure to the log once, when it appears. */
export function useLoggedError(what: string, error: unknown): void {
  useEffect(() => {
    if (error) logger.error(`${what} could not be loaded`, error);
  }, [what, error]);
}

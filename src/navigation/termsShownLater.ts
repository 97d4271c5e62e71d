import { createContext, useContext } from 'react';

/**
 * True once the terms turn out to be needed on a tab set that showed before anything stored was
 * read (a first screen that the service drew): the Programs tab then raises its terms sheet.
 */
export const TermsShownLater = createContext(false);

export function useTermsShownLater(): boolean {
  return useContext(TermsShownLater);
}

import type { ResultOf } from 'gql.tada';

import type { GraphQLClient } from '@/api/createGraphQLClient';
import { GET_PROGRAMS } from '@/api/operations';
import { drawnPage, LANGUAGE_CODE, type DrawnPage } from '@/core/drawnPage';

/**
 * The hand-over of a page that the service drew (`core/drawnPage`), with the Programs answer the
 * list was drawn from.
 */
export type FirstScreen = Omit<DrawnPage, 'programs'> & {
  programs: ResultOf<typeof GET_PROGRAMS>;
};

/**
 * The cookie in which a browser page keeps the selected language, so that the service draws the
 * page's first screen in it. It holds nothing but the language code; without it the page is
 * drawn in English and redrawn once the stored language is read.
 */
export const LANGUAGE_COOKIE = 'velmora-language';

/** The language code a `cookie` request header names, when it is one of `known`. */
export function languageOfCookie(
  header: string | null | undefined,
  known: readonly string[],
): string | null {
  for (const part of header?.split(';') ?? []) {
    const [name, value] = part.split('=').map((piece) => piece.trim());
    if (name === LANGUAGE_COOKIE && value && LANGUAGE_CODE.test(value) && known.includes(value)) {
      return value;
    }
  }
  return null;
}

/** Characters that could end the data element early or break it as a script's text. */
const UNSAFE_IN_SCRIPT: Record<string, string> = {
  '<': '\\u003c',
  '>': '\\u003e',
  '&': '\\u0026',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/**
 * The hand-over as the text of the page's data element: JSON in which no `<`, `>` or `&` can
 * close the element or open a comment, and no line separator stands unescaped.
 */
export function serializeFirstScreen(value: FirstScreen): string {
  return JSON.stringify(value).replace(/[<>&\u2028\u2029]/g, (char) => UNSAFE_IN_SCRIPT[char]!);
}

/**
 * Takes in the hand-over of a page that the service drew: the client holds the Programs answer
 * before anything renders, and the root view is registered to take over the drawn page as it
 * stands (hydrated) rather than draw it again. Does nothing where there is none. (The store
 * starts in the language the page was drawn in.)
 */
export function takeFirstScreen(client: GraphQLClient): void {
  const drawn = drawnPage();
  if (!drawn) return;
  // The read checked that the answer holds its list; the rest is the service's answer as sent.
  client.cache.seed(GET_PROGRAMS, {}, drawn.programs as FirstScreen['programs']);
  // Read by expo's root registration on the web: hydrate instead of a fresh render.
  (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = true;
}

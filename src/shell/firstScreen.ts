import type { ResultOf } from 'gql.tada';

import type { GraphQLClient } from '@/api/createGraphQLClient';
import { GET_PROGRAMS } from '@/api/operations';

/**
 * What the service puts into a page that it drew already: the Programs answer the list was drawn
 * from, the origin whose addresses the drawing holds (picture addresses are absolute), and the
 * language it was drawn in (the one the page's cookie named; English without one).
 */
export type FirstScreen = {
  origin: string;
  programs: ResultOf<typeof GET_PROGRAMS>;
  language?: string;
};

/**
 * The cookie in which a browser page keeps the selected language, so that the service draws the
 * page's first screen in it. It holds nothing but the language code; without it the page is
 * drawn in English and redrawn once the stored language is read.
 */
export const LANGUAGE_COOKIE = 'velmora-language';

const LANGUAGE_CODE = /^[a-z]{2,3}$/;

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

/** The id of the page's data element (`<script type="application/json">`, never run). */
export const FIRST_SCREEN_ELEMENT_ID = 'velmora-first-screen';

/** Undefined until the page's data element has been read. */
let current: FirstScreen | null | undefined;

/**
 * The first screen that this page (or the render under way on the service) was drawn with, read
 * from the page the first time it is asked for; null where the app draws itself.
 */
export function firstScreen(): FirstScreen | null {
  if (current === undefined) current = readFirstScreen();
  return current;
}

/** Set by the service's renderer around each render; undefined reads the page again. */
export function setFirstScreen(value: FirstScreen | null | undefined): void {
  current = value;
}

function isFirstScreen(value: unknown, origin: string): value is FirstScreen {
  if (typeof value !== 'object' || value === null) return false;
  const { origin: drawnFor, programs, language } = value as Partial<FirstScreen>;
  return (
    drawnFor === origin &&
    typeof programs === 'object' &&
    programs !== null &&
    Array.isArray(programs.allPrograms) &&
    (language === undefined || (typeof language === 'string' && LANGUAGE_CODE.test(language)))
  );
}

/**
 * The hand-over of a page that the service drew, or null: on a phone, in a page without one, and
 * where it is unreadable or was drawn for another origin (behind a proxy that rewrote the
 * address), where the app draws itself afresh instead.
 */
export function readFirstScreen(
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
): FirstScreen | null {
  const element = doc?.getElementById(FIRST_SCREEN_ELEMENT_ID);
  if (!element?.textContent) return null;
  try {
    const value: unknown = JSON.parse(element.textContent);
    return isFirstScreen(value, doc?.defaultView?.location.origin ?? '') ? value : null;
  } catch {
    return null;
  }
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
  const drawn = firstScreen();
  if (!drawn) return;
  client.cache.seed(GET_PROGRAMS, {}, drawn.programs);
  // Read by expo's root registration on the web: hydrate instead of a fresh render.
  (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = true;
}

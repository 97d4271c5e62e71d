/**
 * What the service puts into a page that it drew already: the origin whose addresses the drawing
 * holds (picture addresses are absolute), the language it was drawn in (the one the page's cookie
 * named; English without one), and the answer the first screen was drawn from, which only the
 * shell reads (`shell/firstScreen`).
 */
export type DrawnPage = {
  origin: string;
  programs: unknown;
  language?: string;
};

/** The id of the page's data element (`<script type="application/json">`, never run). */
export const FIRST_SCREEN_ELEMENT_ID = 'velmora-first-screen';

/** A language code as a drawn page and its cookie may name one. */
export const LANGUAGE_CODE = /^[a-z]{2,3}$/;

/** Undefined until the page's data element has been read. */
let current: DrawnPage | null | undefined;

/**
 * The hand-over this page (or the render under way on the service) was drawn with, read from the
 * page the first time it is asked for; null where the app draws itself. The store reads it as it
 * is made, the navigator and the root view as they first draw.
 */
export function drawnPage(): DrawnPage | null {
  if (current === undefined) current = readDrawnPage();
  return current;
}

/** Set by the service's renderer around each render; undefined reads the page again. */
export function setDrawnPage(value: DrawnPage | null | undefined): void {
  current = value;
}

function isDrawnPage(value: unknown, origin: string): value is DrawnPage {
  if (typeof value !== 'object' || value === null) return false;
  const { origin: drawnFor, programs, language } = value as Partial<DrawnPage>;
  return (
    drawnFor === origin &&
    typeof programs === 'object' &&
    programs !== null &&
    Array.isArray((programs as { allPrograms?: unknown }).allPrograms) &&
    (language === undefined || (typeof language === 'string' && LANGUAGE_CODE.test(language)))
  );
}

/**
 * The hand-over of a page that the service drew, or null: on a phone, in a page without one, and
 * where it is unreadable or was drawn for another origin (behind a proxy that rewrote the
 * address), where the app draws itself afresh instead.
 */
export function readDrawnPage(
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
): DrawnPage | null {
  const element = doc?.getElementById(FIRST_SCREEN_ELEMENT_ID);
  if (!element?.textContent) return null;
  try {
    const value: unknown = JSON.parse(element.textContent);
    return isDrawnPage(value, doc?.defaultView?.location.origin ?? '') ? value : null;
  } catch {
    return null;
  }
}

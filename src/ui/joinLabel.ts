/**
 * The name of a control that shows several texts: the non-empty ones in the order shown, joined
 * as a sentence reads them ("Morning thought, 24 Dec 2026"). Naming a control by what it shows
 * lets a screen reader say what a person sees, and voice control answer to the words on it. A
 * text that is missing (a broken answer's null) counts as empty.
 */
export function joinLabel(texts: readonly (string | null | undefined)[]): string {
  return texts
    .map((text) => (typeof text === 'string' ? text.trim() : ''))
    .filter((text) => text !== '')
    .join(', ');
}

/**
 * The entries of a list stored as JSON text that pass `isEntry`; none for no text or text that is
 * not a JSON list (a store written by another version, or cut short).
 */
export function parseStoredList<Entry>(
  text: string | null,
  isEntry: (value: unknown) => value is Entry,
): Entry[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isEntry) : [];
  } catch {
    return [];
  }
}

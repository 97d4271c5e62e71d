/**
 * The text the persistence layer keeps under "root": one JSON record with each slice (and
 * `_persist`) as a JSON text of its own. Slices left out are not stored.
 */
export function buildStoredTree(slices: {
  player?: object;
  auth?: object;
  lang?: object;
  version?: number;
}): string {
  const { version, ...rest } = slices;
  const entries: Record<string, string> = {};
  for (const [name, value] of Object.entries(rest)) entries[name] = JSON.stringify(value);
  if (version !== undefined) entries._persist = JSON.stringify({ version, rehydrated: true });
  return JSON.stringify(entries);
}

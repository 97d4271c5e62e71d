/**
 * A copy of a service record without the `__typename` members that the GraphQL client adds at
 * every level (lists included). What goes into the stored state tree is the record as the Parts
 * describe it, which any build, older or newer, reads the same way.
 */
export function withoutTypename<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item: unknown) => withoutTypename(item)) as T;
  if (value === null || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (key !== '__typename') copy[key] = withoutTypename(member);
  }
  return copy as T;
}

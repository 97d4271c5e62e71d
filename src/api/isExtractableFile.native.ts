/** On a phone a file is named by its local address: `{ uri, type, name }`, as FormData takes it. */
export function isExtractableFile(
  value: unknown,
): value is { uri: string; type: string; name: string } {
  if (typeof value !== 'object' || value === null) return false;
  const file = value as Record<string, unknown>;
  return (
    typeof file.uri === 'string' && typeof file.type === 'string' && typeof file.name === 'string'
  );
}

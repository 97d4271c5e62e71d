/** A file on a phone, named by its local address, media type and file name. */
export type NativeFile = { uri: string; type: string; name: string };

/** Whether a value is a phone's `{ uri, type, name }` file record. */
export function isNativeFile(value: unknown): value is NativeFile {
  if (typeof value !== 'object' || value === null) return false;
  const file = value as Record<string, unknown>;
  return (
    typeof file.uri === 'string' && typeof file.type === 'string' && typeof file.name === 'string'
  );
}

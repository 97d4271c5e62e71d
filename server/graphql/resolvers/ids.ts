import { GraphQLError } from 'graphql';

/** Reads an `ID` argument that names a row; the text must be a positive whole number. */
export function parseId(value: string | number, what: string): number {
  const text = String(value);
  const id = /^\d{1,15}$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id) || id <= 0) throw new GraphQLError(`${what} is not a valid id.`);
  return id;
}

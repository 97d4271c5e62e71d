import type { TadaDocumentNode } from 'gql.tada';

/** An identifier as the service returned it, or as a route carries it. */
export type IdValue = string | number;

/** `V` with the named `Int` variables widened to take an identifier as it came. */
export type WithIdVariables<V, K extends keyof V> = {
  [P in keyof V]: P extends K ? Exclude<V[P], number> | IdValue : V[P];
};

/**
 * Marks `Int` variables that carry an identifier: the app sends identifiers back exactly as the
 * service returned them (text), and the service reads a whole number given as text. Only the
 * type changes; the document is the same object.
 */
export function takesIdAsReturned<R, V, K extends keyof V>(
  document: TadaDocumentNode<R, V>,
  ..._names: K[]
): TadaDocumentNode<R, WithIdVariables<V, K>> {
  return document as unknown as TadaDocumentNode<R, WithIdVariables<V, K>>;
}

import { createHash } from 'node:crypto';

import { GraphQLError, Kind, print, type DocumentNode } from 'graphql';
import type { Plugin } from 'graphql-yoga';

// The app's own catalogue of operations, read from its source (the service runs from the same
// release, and needs no build of the app for it).
import * as catalogue from '../../src/api/operations';

export const ONLY_APP_OPERATIONS = "This service only runs the app's operations.";

/** Which documents the service runs: only the app's, or any (development tools, tests). */
export type OperationsAllowed = 'app' | 'any';

const isDocument = (value: unknown): value is DocumentNode =>
  typeof value === 'object' && value !== null && (value as DocumentNode).kind === Kind.DOCUMENT;

/** The app's operation documents by their names in its catalogue. */
export function appDocuments(): Record<string, DocumentNode> {
  return Object.fromEntries(
    Object.entries(catalogue).flatMap(([name, value]) =>
      isDocument(value) ? [[name, value]] : [],
    ),
  );
}

/**
 * A document's hash in its normal form: printed from its syntax tree, so that layout, commas and
 * comments, which a client may send differently, do not count.
 */
export function documentHash(document: DocumentNode): string {
  return createHash('sha256').update(print(document)).digest('base64url');
}

/** Refuses, as it is parsed, any document that is not one of the app's. */
export function onlyAppOperations(
  allowed: ReadonlySet<string> = new Set(Object.values(appDocuments()).map(documentHash)),
): Plugin {
  // Parsed documents are cached by their text, so each is judged once.
  const judged = new WeakMap<DocumentNode, boolean>();
  return {
    onParse() {
      return ({ result, replaceParseResult }) => {
        if (!result || result instanceof Error || !('kind' in result)) return;
        const document = result as DocumentNode;
        let isApp = judged.get(document);
        if (isApp === undefined)
          judged.set(document, (isApp = allowed.has(documentHash(document))));
        if (!isApp) {
          replaceParseResult(
            new GraphQLError(ONLY_APP_OPERATIONS, { extensions: { code: 'UNKNOWN_OPERATION' } }),
          );
        }
      };
    },
  };
}

import { Kind, print, type DocumentNode } from 'graphql';

import * as catalogue from '../../src/api/operations';

export type OperationName = Exclude<keyof typeof catalogue, 'default'>;

const isDocument = (value: unknown): value is DocumentNode =>
  typeof value === 'object' && value !== null && (value as DocumentNode).kind === Kind.DOCUMENT;

/**
 * The documents the app sends (its own operation catalogue), as the text that goes on the wire:
 * the service's tests send exactly these.
 */
const appOperations = Object.fromEntries(
  Object.entries(catalogue).flatMap(([name, value]) =>
    isDocument(value) ? [[name, print(value)]] : [],
  ),
) as Record<OperationName, string>;

export default appOperations;

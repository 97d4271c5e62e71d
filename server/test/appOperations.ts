import { print } from 'graphql';

import type * as catalogue from '../../src/api/operations';
import { appDocuments } from '../graphql/appOperations';

export type OperationName = Exclude<keyof typeof catalogue, 'default'>;

/**
 * The documents the app sends (its own operation catalogue), as the text that goes on the wire:
 * the service's tests send exactly these.
 */
const appOperations = Object.fromEntries(
  Object.entries(appDocuments()).map(([name, document]) => [name, print(document)]),
) as Record<OperationName, string>;

export default appOperations;

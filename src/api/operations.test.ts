/*
 * Checks each export of the operations module against the service's schema, which is read from
 * disk once at load.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSchema, Kind, validate, type DocumentNode } from 'graphql';

import * as operations from '@/api/operations';

const schema = buildSchema(
  readFileSync(join(__dirname, '../../server/schema.graphql'), { encoding: 'utf8' }),
);
/**
 * Exports become test rows by name, so a new operation is covered without touching this file.
 */
const documents = Object.entries(operations) as [string, DocumentNode][];

describe('the operation catalogue', () => {
  it.each(documents)('%s is valid against the service schema', (_name, document) => {
    expect(validate(schema, document).map((error) => error.message)).toEqual([]);
  });

  // Validation alone would accept a document with a used fragment or a second named operation;
  // comparing the whole list of kinds rejects both.
  it.each(documents)('%s is one operation without fragments', (_name, document) => {
    expect(document.definitions.map((definition) => definition.kind)).toEqual([
      Kind.OPERATION_DEFINITION,
    ]);
  });
});

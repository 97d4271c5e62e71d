import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSchema, Kind, parse, print, validate, type DocumentNode } from 'graphql';

import * as operations from '@/api/operations';

import * as serviceFixture from '../../server/test/operations.fixture';

const schema = buildSchema(
  readFileSync(join(__dirname, '../../server/schema.graphql'), { encoding: 'utf8' }),
);
const documents = Object.entries(operations) as [string, DocumentNode][];

describe('the operation catalogue', () => {
  it.each(documents)('%s is valid against the service schema', (_name, document) => {
    expect(validate(schema, document).map((error) => error.message)).toEqual([]);
  });

  it.each(documents)(
    '%s matches, field for field, what the service is tested with',
    (name, document) => {
      const theirs = (serviceFixture as Record<string, string>)[name];
      expect(theirs).toBeDefined();
      expect(print(document)).toBe(print(parse(theirs!)));
    },
  );

  it.each(documents)('%s is one operation without fragments', (_name, document) => {
    expect(document.definitions.map((definition) => definition.kind)).toEqual([
      Kind.OPERATION_DEFINITION,
    ]);
  });
});

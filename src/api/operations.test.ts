/*
 * Checks the documents exported by the operations module without sending them. The schema is read
 * from disk once at load, and two tables run over the exports: one validates each document, the
 * other holds it to a single operation. A second block reduces documents to the printed text of
 * their `Media` selections and compares the listing ones with the Programs list.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  buildSchema,
  getNamedType,
  Kind,
  print,
  TypeInfo,
  validate,
  visit,
  visitWithTypeInfo,
  type DocumentNode,
  type SelectionSetNode,
} from 'graphql';

import * as operations from '@/api/operations';

const schema = buildSchema(
  readFileSync(join(__dirname, '../../server/schema.graphql'), { encoding: 'utf8' }),
);
/**
 * Taken from the module's runtime exports, so a newly added operation is tested without being
 * listed here, and an export that is not a document would fail.
 */
const documents = Object.entries(operations) as [string, DocumentNode][];

describe('the operation catalogue', () => {
  it.each(documents)('%s is valid against the service schema', (_name, document) => {
    expect(validate(schema, document).map((error) => error.message)).toEqual([]);
  });

  it.each(documents)('%s is one operation without fragments', (_name, document) => {
    expect(document.definitions.map((definition) => definition.kind)).toEqual([
      Kind.OPERATION_DEFINITION,
    ]);
  });
});

/** The fields each selection of a `Media` record in `document` asks for, printed as selected. */
function mediaSelections(document: DocumentNode): string[] {
  const typeInfo = new TypeInfo(schema);
  const found: string[] = [];
  visit(
    document,
    visitWithTypeInfo(typeInfo, {
      // The type info enters the node before this visitor runs, so the parent type is already the
      // one whose fields this set selects.
      SelectionSet(selectionSet: SelectionSetNode) {
        const type = typeInfo.getParentType();
        if (type && getNamedType(type).name === 'Media') found.push(print(selectionSet));
      },
    }),
  );
  return found;
}

// The documents stay literal, as sent; the media item that the catalogue lists, plays and keeps
// as a favourite is selected alike in each (the favourites add the item's program).
const listingOperations: [string, DocumentNode][] = [
  ['GET_PROGRAM', operations.GET_PROGRAM],
  ['GET_PROGRAM_CHILDS', operations.GET_PROGRAM_CHILDS],
  ['GET_PROGRAMS', operations.GET_PROGRAMS],
  ['GET_QUICK_FIX', operations.GET_QUICK_FIX],
  ['GET_MEDITATION', operations.GET_MEDITATION],
  ['ALL_FAVOURITE', operations.ALL_FAVOURITE],
];

describe('the media selection of the catalogue', () => {
  const [reference] = mediaSelections(operations.GET_PROGRAMS);

  it.each(listingOperations)(
    '%s selects the media item as the Programs list does',
    (_, document) => {
      // Only the favourites have this block. The pattern stops at the first closing brace, so it
      // works while `program` selects no nested records.
      const selections = mediaSelections(document).map((selection) =>
        selection.replace(/\n\s*program \{[^}]*\}/, ''),
      );
      // Compared as text: field order counts, and a document must select `Media` exactly once.
      expect(selections).toEqual([reference]);
    },
  );

  it('the favourites select the program beside it', () => {
    expect(mediaSelections(operations.ALL_FAVOURITE)[0]).toMatch(
      /program \{\s*title\s+titleEs\s+icon\s*\}/,
    );
  });
});

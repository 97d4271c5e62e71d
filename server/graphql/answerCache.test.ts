/*
 * Checks which GraphQL answers may be shared between callers, and that the cache plugin then sends
 * them again without running the resolvers. The first group applies the rule to parsed text alone;
 * the second sends requests through an in-process yoga server, so keys, lookups and storing go
 * through the real plugin. The stub resolver for programs counts its runs and writes the count
 * into the title, so a kept answer differs from a fresh one both in the counter and in the text.
 * Every cache test builds its own service, so counts and kept answers don't carry over.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { parse } from 'graphql';
import { createSchema, createYoga } from 'graphql-yoga';

import { createAnswerCache, isSharedAnswer, type AnswerCacheLimits } from './answerCache';
import type { Catalogue, CatalogueSource } from './catalogueSnapshot';

describe('isSharedAnswer', () => {
  // A row holds the name, the document, the operation name and the expected verdict; `as const`
  // keeps rows as tuples, so the loop gets a proper type for each part. Not every refusal is about
  // the viewer: the root fragment reads only the catalogue, but a root selection that is not a
  // plain field is refused without looking inside it.
  const cases = [
    [
      'the programs of a category',
      'query P($c: String) { allPrograms(category: $c) { id title } }',
      null,
      true,
    ],
    ['one program with its media', '{ program(id: 1) { id media { id file } } }', null, true],
    ['a media item with its favourite flag', '{ media(id: 1) { id isFavourite } }', null, false],
    [
      'the flag inside a fragment',
      '{ media(id: 1) { ...M } } fragment M on Media { isFavourite }',
      null,
      false,
    ],
    ['the logged-in user', '{ me { id } }', null, false],
    ['a catalogue read beside the user', '{ allPrograms { id } me { id } }', null, false],
    ['a root fragment', '{ ...Q } fragment Q on Query { allPrograms { id } }', null, false],
    ['a mutation', 'mutation { updateMediaHistory(mediaId: 1) { ok } }', null, false],
    ['the named query of two', 'query A { allPrograms { id } } query B { me { id } }', 'A', true],
    [
      'the other named query of two',
      'query A { allPrograms { id } } query B { me { id } }',
      'B',
      false,
    ],
    [
      'two queries without a name to choose',
      'query A { allPrograms { id } } query B { me { id } }',
      null,
      false,
    ],
  ] as const;
  for (const [name, text, operationName, expected] of cases) {
    it(`${expected ? 'shares' : 'keeps to the caller'} ${name}`, () => {
      assert.equal(isSharedAnswer(parse(text), operationName), expected);
    });
  }
});

/** A catalogue source whose snapshot a test replaces, as a reload does. */
function fakeCatalogue() {
  // The cache compares snapshots by identity and never looks into them, so an almost empty object
  // behind a cast is enough.
  let snapshot = { programs: new Map() } as Catalogue;
  const source: CatalogueSource = {
    current: async () => snapshot,
    invalidate: () => undefined,
  };
  return {
    source,
    reload() {
      // Equal in content but a new object, which is what makes the store drop its answers.
      snapshot = { programs: new Map() } as Catalogue;
    },
  };
}

/** A small service over the cache whose resolvers count how often they run. */
function serviceWith(limits: AnswerCacheLimits = { maxEntries: 10, maxBytes: 1 << 20 }) {
  // The default limits (10 answers, 1,048,576 bytes) are wide enough that nothing is evicted
  // unless a test passes its own.
  const catalogue = fakeCatalogue();
  const cache = createAnswerCache(catalogue.source, limits);
  const runs = { allPrograms: 0, media: 0 };
  const schema = createSchema({
    typeDefs: /* GraphQL */ `
      type Query {
        allPrograms(category: String): [Program!]!
        media(id: Int): Media
        me: String
      }
      type Program {
        id: ID!
        title: String!
      }
      type Media {
        id: ID!
        isFavourite: Boolean!
      }
    `,
    resolvers: {
      Query: {
        allPrograms: (_: unknown, { category }: { category?: string }) => {
          // Counted before the throw below, so failed runs show in the counter too.
          runs.allPrograms += 1;
          if (category === 'broken') throw new Error('the catalogue is being seeded');
          // The first run for "program" gives the title "program 1"; a repeat that still says 1
          // came from the cache, while a new run would say 2.
          return [{ id: 1, title: `${category ?? 'all'} ${runs.allPrograms}` }];
        },
        media: (_: unknown, { id }: { id: number }) => {
          runs.media += 1;
          return { id, isFavourite: false };
        },
        me: () => 'guest',
      },
    },
  });
  const yoga = createYoga({ schema, plugins: [cache.plugin], maskedErrors: true, logging: false });
  const ask = async (query: string, variables?: Record<string, unknown>) => {
    // The request object is returned along with the text because `gzipFor` finds the answer by
    // that very object; another request with the same body would find nothing.
    const request = new Request('http://localhost/graphql', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query, variables }),
    });
    const response = await yoga.fetch(request);
    return { request, text: await response.text() };
  };
  return { ask, runs, cache, reload: catalogue.reload };
}

const PROGRAMS =
  'query Programs($category: String) { allPrograms(category: $category) { id title } }';

describe('the answer cache', () => {
  it('answers the same catalogue read from what it kept, and the gzip bytes are of that answer', async () => {
    const { ask, runs, cache } = serviceWith();
    const first = await ask(PROGRAMS, { category: 'program' });
    const second = await ask(PROGRAMS, { category: 'program' });
    assert.equal(runs.allPrograms, 1);
    assert.equal(second.text, first.text);
    assert.match(first.text, /"program 1"/);
    const gzip = cache.gzipFor(second.request);
    assert.ok(gzip);
    assert.equal(gunzipSync(gzip).toString(), second.text);
    // Strict equality compares the two buffers by identity, so equal bytes from a second
    // compression would fail here.
    assert.equal(cache.gzipFor(second.request), gzip, 'compressed once');
  });

  it('keeps apart what differs: variables, documents, and reads that depend on the caller', async () => {
    const { ask, runs } = serviceWith();
    await ask(PROGRAMS, { category: 'program' });
    await ask(PROGRAMS, { category: 'meditation' });
    // No variables and another text, so a third key. The `__typename` read after it is shareable
    // as well but calls no counted resolver, which leaves the count at 3.
    await ask('{ allPrograms { id title } }');
    const typename = await ask('{ __typename }');
    assert.equal(runs.allPrograms, 3);
    assert.equal(typename.text, '{"data":{"__typename":"Query"}}');

    await ask('{ media(id: 1) { id isFavourite } }');
    await ask('{ media(id: 1) { id isFavourite } }');
    assert.equal(runs.media, 2);
  });

  it('takes the same variables in another order as the same read', async () => {
    const { ask, runs } = serviceWith();
    const query =
      'query Q($category: String, $id: Int) { allPrograms(category: $category) { id } media(id: $id) { id } }';
    // Both orders give the key text {"category":"program","id":1}, because the names are sorted
    // before they are joined.
    await ask(query, { category: 'program', id: 1 });
    await ask(query, { id: 1, category: 'program' });
    assert.equal(runs.allPrograms, 1);
  });

  it('does not keep an answer with errors', async () => {
    const { ask, runs } = serviceWith();
    const failed = await ask(PROGRAMS, { category: 'broken' });
    await ask(PROGRAMS, { category: 'broken' });
    // `allPrograms` is non-null, so its error turns the whole `data` into null; such a result is
    // not stored and the second ask runs the resolver again.
    assert.equal(runs.allPrograms, 2);
    assert.match(failed.text, /"errors"/);
  });

  it('reads again once the catalogue snapshot is replaced', async () => {
    const { ask, runs, reload } = serviceWith();
    await ask(PROGRAMS, { category: 'program' });
    reload();
    const fresh = await ask(PROGRAMS, { category: 'program' });
    assert.equal(runs.allPrograms, 2);
    assert.match(fresh.text, /"program 2"/);
  });

  it('forgets the least recently used answer beyond its count, and keeps none over its size', async () => {
    const { ask, runs } = serviceWith({ maxEntries: 2, maxBytes: 1 << 20 });
    // Asked one after another, since the order of use decides what goes: "a" and "b" run, the
    // second "a" is a hit and moves behind "b", then "c" makes three entries and pushes out "b".
    for (const category of ['a', 'b', 'a', 'c']) await ask(PROGRAMS, { category });
    assert.equal(runs.allPrograms, 3, '"a" was used again before "c" came');
    await ask(PROGRAMS, { category: 'b' });
    assert.equal(runs.allPrograms, 4, '"b" was the least recently used');

    // Any answer here is longer than 10 bytes, so `set` returns before storing it and both asks
    // run the resolver.
    const tiny = serviceWith({ maxEntries: 10, maxBytes: 10 });
    await tiny.ask(PROGRAMS, { category: 'a' });
    await tiny.ask(PROGRAMS, { category: 'a' });
    assert.equal(tiny.runs.allPrograms, 2);
  });
});

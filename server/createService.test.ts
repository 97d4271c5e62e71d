/*
 * Drives createService through its fetch method, without a port, against one service shared by the
 * tests. GraphQL requests go in either as a path with options or as a ready Request, and the tests
 * check the JSON that comes back.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { createService, type Service } from './createService';
import ops from './test/appOperations';

/** The in-process form that the app's own tests use: SQLite in memory, no listening socket. */
describe('createService in process', () => {
  let service: Service;
  let dataDir: string;

  // The database is in memory, but the service still needs a folder, for its signing secret among
  // other things. Seeding stays on by default, so the catalogue is filled; seedFiles: false skips
  // only the media files.
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-inproc-'));
    service = await createService({
      dataDir,
      database: ':memory:',
      seedFiles: false,
      log: () => {},
    });
  });
  // The service closes first, so that its pending work is finished before the folder is removed.
  after(async () => {
    await service.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const post = async (query: string, variables?: Record<string, unknown>) => {
    const response = await service.fetch('/graphql', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: '' },
      body: JSON.stringify({ query, variables }),
    });
    return (await response.json()) as { data?: any; errors?: unknown[] };
  };

  it('answers from a seeded catalogue without touching the disk for the database', async () => {
    const { data } = await post(ops.GET_PROGRAMS);
    assert.ok(data.allPrograms.length >= 4);
    const { data: detail } = await post(ops.GET_PROGRAM, { ID: data.allPrograms[0].id });
    assert.equal(detail.program.title, data.allPrograms[0].title);
    assert.ok(!fs.existsSync(path.join(dataDir, 'velmora.sqlite')));
  });

  it('takes a Request as well as an address', async () => {
    const response = await service.fetch(
      new Request('http://localhost/graphql', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ query: '{ __typename }' }),
      }),
    );
    assert.deepEqual(await response.json(), { data: { __typename: 'Query' } });
  });
});

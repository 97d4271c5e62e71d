import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { createService, type Service } from '../createService';

const FILE_BYTES = 8 * 1024 * 1024;

/** Listener counts seen on the responses the service wrote. */
type Watch = { mostCloseListeners: number; drainWaits: number };

describe('streamed files over Node HTTP', () => {
  let dataDir: string;
  let service: Service;
  let server: http.Server;
  let port: number;
  let watch: Watch;

  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-adapter-'));
    service = await createService({
      dataDir,
      database: ':memory:',
      seedFiles: false,
      log: () => {},
    });
    fs.mkdirSync(path.join(dataDir, 'media'), { recursive: true });
    fs.writeFileSync(path.join(dataDir, 'media', 'long.bin'), Buffer.alloc(FILE_BYTES, 0x5a));
    server = http.createServer((req, res) => {
      res.on('drain', () => {
        watch.drainWaits += 1;
      });
      res.on('newListener', (event) => {
        if (event === 'close') {
          const count = res.listenerCount('close') + 1;
          watch.mostCloseListeners = Math.max(watch.mostCloseListeners, count);
        }
      });
      service.handle(req, res);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  after(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    await service.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  /** Fetches a file the way a player with a small buffer does: a chunk, a pause, a chunk. */
  function slowGet(agent: http.Agent, range?: string): Promise<{ status: number; bytes: number }> {
    return new Promise((resolve, reject) => {
      const headers = range ? { range } : {};
      http
        .get({ host: '127.0.0.1', port, path: '/media/long.bin', agent, headers }, (res) => {
          let bytes = 0;
          res.on('data', (chunk: Buffer) => {
            bytes += chunk.length;
            res.pause();
            setTimeout(() => res.resume(), 1);
          });
          res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes }));
          res.on('error', reject);
        })
        .on('error', reject);
    });
  }

  it('waits on a slow reader without piling listeners on the response', async () => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      // Three bodies of different lengths on one connection, as a player seeking through a file.
      const ranges = [undefined, 'bytes=1048576-', 'bytes=-4194304'];
      const expected = [FILE_BYTES, FILE_BYTES - 1048576, 4194304];
      const seen: Watch[] = [];
      for (const [index, range] of ranges.entries()) {
        watch = { mostCloseListeners: 0, drainWaits: 0 };
        const { status, bytes } = await slowGet(agent, range);
        assert.equal(status, range ? 206 : 200);
        assert.equal(bytes, expected[index]);
        // The reader must really have held the service back for the counts to say anything.
        assert.ok(watch.drainWaits > 10, `only ${watch.drainWaits} waits for the reader`);
        seen.push(watch);
      }
      const most = seen.map((w) => w.mostCloseListeners);
      // However often a body waited, the response carries the same listeners, and fewer than
      // the 11 from which Node reports a leak.
      assert.deepEqual(
        most,
        most.map(() => most[0]),
        `close listeners: ${most.join(', ')}`,
      );
      assert.ok((most[0] ?? 0) <= 10, `${most[0]} close listeners on one response`);
    } finally {
      agent.destroy();
    }
  });

  it('closes the file when the client leaves in the middle of it', async () => {
    const file = path.join(fs.realpathSync(dataDir), 'media', 'long.bin');
    const fileIsOpen = () =>
      fs.readdirSync('/proc/self/fd').some((fd) => {
        try {
          return fs.readlinkSync(`/proc/self/fd/${fd}`) === file;
        } catch {
          return false; // gone while listing
        }
      });
    const openWhileSending = await new Promise<boolean>((resolve, reject) => {
      const request = http.get({ host: '127.0.0.1', port, path: '/media/long.bin' }, (res) => {
        res.once('data', () => {
          const open = fileIsOpen();
          request.destroy();
          resolve(open);
        });
      });
      request.on('error', (error) => {
        if (!request.destroyed) reject(error);
      });
    });
    assert.ok(openWhileSending, 'the file was not being read');
    // The service hears of the reset a little later: give it a while to let go of the file.
    for (let tries = 0; tries < 200 && fileIsOpen(); tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    assert.ok(!fileIsOpen(), 'the file is still open');
  });
});

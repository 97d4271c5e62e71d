/*
 * Starts the service on a free port while a client in the same process is already trying to
 * connect, and expects that early request to be answered.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { startService } from './startService';

/** A loopback port free right now. */
async function freePort(): Promise<number> {
  // Port 0 lets the system choose; the port must be released again before the service can listen
  // on it.
  const server = net.createServer().listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Connects until the port takes the connection; then sends one request and reads its status. */
async function firstAnswer(port: number): Promise<number> {
  for (;;) {
    const connected = await new Promise<net.Socket | null>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => resolve(socket));
      socket.once('error', () => resolve(null));
    });
    if (!connected) {
      // Gives the event loop a turn, so the service starting in this process can get on between
      // attempts.
      await new Promise((resolve) => setImmediate(resolve));
      continue;
    }
    connected.write('GET /graphql?query=%7B__typename%7D HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    // The status line comes first: "HTTP/1.1 200 OK" split at spaces has 200 at index 1.
    const head = await new Promise<string>((resolve) =>
      connected.once('data', (chunk: Buffer) => resolve(chunk.toString('latin1'))),
    );
    connected.destroy();
    return Number(head.split(' ')[1]);
  }
}

describe('starting the service', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-start-'));
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it(
    'answers a request that came while it was still being made (the seed writing its files)',
    { timeout: 60_000 },
    async () => {
      const port = await freePort();
      // Not awaited yet, so the client below begins while the service is still starting.
      const starting = startService({ dataDir, database: ':memory:', port, log: () => undefined });
      const answer = firstAnswer(port);
      const running = await starting;
      // Closes the service even when the assertion fails.
      try {
        assert.equal(await answer, 200);
      } finally {
        await running.close();
      }
    },
  );
});

import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

const MAIN = path.join(__dirname, 'main.ts');

function run(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    // SQLite always: this checks the program, not the database.
    env: { ...process.env, DATABASE_URL: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = once(child, 'exit') as Promise<[number | null, string | null]>;
  const firstLine = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', () => {
      const line = stdout.split('\n')[0];
      if (stdout.includes('\n') && line !== undefined) resolve(line);
    });
    child.on('exit', () => reject(new Error(`exited early: ${stderr}`)));
  });
  firstLine.catch(() => {}); // awaited only by the tests that expect the line
  return { child, firstLine, exited, output: () => ({ stdout, stderr }) };
}

describe('npm run service', () => {
  let dataDir: string;
  before(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-main-'));
  });
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('prints the one line it is running at, serves, and stops cleanly on SIGTERM', async () => {
    const service = run({ VELMORA_PORT: '0', VELMORA_DATA: dataDir });
    const line = await service.firstLine;
    const url = /^Velmora is running at (http:\/\/127\.0\.0\.1:\d+\/)$/.exec(line)?.[1];
    assert.ok(url, line);
    const answer = await fetch(`${url}graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{ allPrograms(category: "quick_fix") { title } }' }),
    });
    const body = (await answer.json()) as { data: { allPrograms: unknown[] } };
    assert.equal(body.data.allPrograms.length, 3);
    assert.ok(fs.existsSync(path.join(dataDir, 'media', 'audio', 'bell-4s.wav')));
    service.child.kill('SIGTERM');
    const [code] = await service.exited;
    assert.equal(code, 0);
    assert.equal(service.output().stderr, '');
  });

  it('says in one line that the port is in use and exits with 1', async () => {
    const blocker = net.createServer();
    blocker.listen(0, '127.0.0.1');
    await once(blocker, 'listening');
    const port = (blocker.address() as net.AddressInfo).port;
    try {
      const service = run({ VELMORA_PORT: String(port), VELMORA_DATA: dataDir });
      const [code] = await service.exited;
      assert.equal(code, 1);
      assert.equal(
        service.output().stderr,
        `Port ${port} is in use; set VELMORA_PORT to another port.\n`,
      );
      assert.equal(service.output().stdout, '');
    } finally {
      blocker.close();
    }
  });
});

import { Worker } from 'node:worker_threads';

/**
 * Copies the write-ahead log into the SQLite file from a thread of its own. SQLite would do it
 * inside a commit every thousand pages, on the thread that serves requests, and wait there for
 * the disk: every request in flight then waits too (the tail of a busy service). A passive
 * checkpoint on another connection runs beside the writer without blocking it.
 */
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const connection = new Database(workerData.file);
connection.pragma('busy_timeout = 5000');
const timer = setInterval(() => {
  try {
    connection.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Busy or gone for a moment: the next round copies what this one did not.
  }
}, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  connection.close();
  parentPort.close();
});
`;

export type Checkpointer = { stop(): Promise<void> };

/** Starts checkpoints of `file` every `everyMs`; the connection that writes sets none itself. */
export function startCheckpointer(file: string, everyMs = 1000): Checkpointer {
  const worker = new Worker(CHECKPOINTER, {
    eval: true,
    workerData: { file, everyMs, driver: require.resolve('better-sqlite3') },
  });
  // It must not keep a process alive that has nothing else to do.
  worker.unref();
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  worker.on('error', () => {});
  return {
    async stop() {
      // Held alive until it has closed its connection.
      worker.ref();
      worker.postMessage('stop');
      await exited;
    },
  };
}

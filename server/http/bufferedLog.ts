/**
 * A log that gathers its lines and writes them in one piece: every request logs a line, and a
 * write to the terminal or a pipe per line costs a system call each, in the request's own time.
 * Lines go out when `flushMs` has passed since the first one waiting, when `maxBytes` are
 * waiting, on `flush()`, and when the process exits, so that none is lost.
 */
export type BufferedLog = {
  (line: string): void;
  flush(): void;
  /** Writes what waits and stops listening for the process's exit. */
  close(): void;
};

export function bufferedLog(
  write: (text: string) => void,
  { flushMs = 100, maxBytes = 16 * 1024 } = {},
): BufferedLog {
  let waiting: string[] = [];
  let bytes = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const flush = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (waiting.length === 0) return;
    const text = waiting.join('');
    waiting = [];
    bytes = 0;
    write(text);
  };
  const log = ((line: string) => {
    waiting.push(`${line}\n`);
    bytes += line.length + 1;
    if (bytes >= maxBytes) flush();
    else if (timer === undefined) {
      timer = setTimeout(flush, flushMs);
      timer.unref?.();
    }
  }) as BufferedLog;
  process.on('exit', flush);
  log.flush = flush;
  log.close = () => {
    flush();
    process.off('exit', flush);
  };
  return log;
}

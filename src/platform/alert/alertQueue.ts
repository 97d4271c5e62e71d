/**
 * Messages waiting to be shown by an in-app alert host, oldest first. A message shown while
 * another is open waits its turn instead of replacing it.
 */
export type AlertQueue = {
  push(message: string): void;
  /** Closes the alert on screen and shows the next one, if any. */
  dismiss(): void;
  current(): string | null;
  subscribe(listener: () => void): () => void;
};

export function createAlertQueue(): AlertQueue {
  let messages: string[] = [];
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  return {
    push(message) {
      messages = [...messages, message];
      notify();
    },
    dismiss() {
      messages = messages.slice(1);
      notify();
    },
    current: () => messages[0] ?? null,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

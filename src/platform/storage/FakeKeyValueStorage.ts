/*
 * Keeps texts in a map that tests can fill through the constructor and inspect through `items`.
 * The storage calls run a shared check before they touch the map, so a failing write or removal
 * leaves the contents as they were.
 */
import type { KeyValueStorage } from '@/platform/storage/KeyValueStorage';

/** In-memory storage for tests; `failNext` makes the next call reject as a full or broken disk would. */
export class FakeKeyValueStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  private failure: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }

  failNext(error = new Error('storage unavailable')): void {
    this.failure = error;
  }

  private check(): void {
    // Taken and cleared before the throw, so one `failNext` fails one call and the following call
    // works again.
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
  }

  async getItem(key: string): Promise<string | null> {
    this.check();
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.check();
    this.items.delete(key);
  }
}

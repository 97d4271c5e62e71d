import { logger } from '@/core/logger';

/** A listener of one named event; it receives the event's one payload. */
export type ChannelListener<Payload> = (payload: Payload) => void;

/** A publish/subscribe channel of named events, each with one payload of its own type. */
export type Channel<Events extends Record<string, unknown>> = {
  addListener<Name extends keyof Events>(name: Name, listener: ChannelListener<Events[Name]>): void;
  removeListener<Name extends keyof Events>(
    name: Name,
    listener: ChannelListener<Events[Name]>,
  ): void;
  /** Calls every listener of `name` in the order they were added. */
  emit<Name extends keyof Events>(name: Name, payload: Events[Name]): void;
  listenerCount(name: keyof Events): number;
};

export function createChannel<Events extends Record<string, unknown>>(): Channel<Events> {
  const listeners = new Map<keyof Events, ChannelListener<never>[]>();

  return {
    addListener(name, listener) {
      listeners.set(name, [...(listeners.get(name) ?? []), listener as ChannelListener<never>]);
    },
    removeListener(name, listener) {
      const rest = (listeners.get(name) ?? []).filter((added) => added !== listener);
      if (rest.length === 0) listeners.delete(name);
      else listeners.set(name, rest);
    },
    emit(name, payload) {
      // A copy: a listener that removes itself does not make the next one skipped. One listener
      // that throws must not keep the event from the others.
      for (const listener of [...(listeners.get(name) ?? [])]) {
        try {
          (listener as ChannelListener<typeof payload>)(payload);
        } catch (error) {
          logger.error(`A listener of "${String(name)}" failed:`, error);
        }
      }
    },
    listenerCount(name) {
      return listeners.get(name)?.length ?? 0;
    },
  };
}

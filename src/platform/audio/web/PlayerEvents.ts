import { logger } from '@/core/logger';
import type {
  AudioEventName,
  AudioEvents,
  AudioListener,
  AudioProgress,
  AudioSubscription,
} from '@/platform/audio/AudioService';

/**
 * The player's listeners, and the progress feed, which runs while someone listens to it. A
 * listener that throws is logged and the others still hear the event.
 */
export class PlayerEvents {
  private readonly listeners = new Map<AudioEventName, Set<(event: never) => void>>();
  private progressMs = 1000;
  private progressTimer: ReturnType<typeof setInterval> | undefined;

  /** `readProgress` gives the progress to report, undefined while nothing is loaded. */
  constructor(private readonly readProgress: () => AudioProgress | undefined) {}

  setProgressInterval(seconds: number): void {
    this.progressMs = seconds * 1000;
    this.restartProgress();
  }

  add<E extends AudioEventName>(event: E, listener: AudioListener<E>): AudioSubscription {
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set);
    set.add(listener as (event: never) => void);
    if (event === 'progress') this.restartProgress();
    return {
      remove: () => {
        set.delete(listener as (event: never) => void);
        if (event === 'progress') this.restartProgress();
      },
    };
  }

  emit<E extends AudioEventName>(event: E, payload: AudioEvents[E]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        (listener as AudioListener<E>)(payload);
      } catch (error) {
        logger.error(`A listener of ${event} failed`, error);
      }
    }
  }

  private restartProgress(): void {
    if (this.progressTimer !== undefined) clearInterval(this.progressTimer);
    this.progressTimer = undefined;
    if (!this.listeners.get('progress')?.size) return;
    this.progressTimer = setInterval(() => {
      const progress = this.readProgress();
      if (progress) this.emit('progress', progress);
    }, this.progressMs);
  }
}

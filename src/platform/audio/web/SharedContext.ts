import { logger } from '@/core/logger';

/**
 * The one audio context every routed track plays through, made on the first play (a page may only
 * start sound from a gesture) and resumed whenever the browser suspended it.
 */
export class SharedContext {
  private context: AudioContext | null | undefined;

  /** `onStateChange` hears of the browser suspending the context or letting it run again. */
  constructor(
    private readonly create: () => AudioContext | null,
    private readonly onStateChange: (state: string) => void,
  ) {}

  /** The context once made; null where the browser has none. */
  get current(): AudioContext | null | undefined {
    return this.context;
  }

  /** The context clock; 0 before there is a context. */
  get now(): number {
    return this.context?.currentTime ?? 0;
  }

  /** Makes the context the first time, and resumes it when suspended. */
  wake(): void {
    if (this.context === undefined) {
      const context = this.create();
      this.context = context;
      context?.addEventListener?.('statechange', () => this.onStateChange(context.state));
    }
    if (this.context?.state === 'suspended') {
      this.context.resume().catch((error: unknown) => logger.warn('Audio did not resume', error));
    }
  }
}

import type { InterruptionEvent } from '@/platform/audio/AudioService';

/**
 * Browsers have no audio focus: a pause the page did not ask for is an interruption, and the
 * browser playing again on its own is its end. Each is reported once.
 */
export class Interruptions {
  private isInterrupted = false;

  /** `onBegin` runs before the beginning is reported. */
  constructor(
    private readonly report: (event: InterruptionEvent) => void,
    private readonly onBegin: () => void,
  ) {}

  begin(): void {
    if (this.isInterrupted) return;
    this.onBegin();
    this.isInterrupted = true;
    this.report({ paused: true, permanent: false });
  }

  end(): void {
    if (!this.isInterrupted) return;
    this.isInterrupted = false;
    this.report({ paused: false, permanent: false });
  }

  /** The page plays again by itself: the interruption is over without a word. */
  forget(): void {
    this.isInterrupted = false;
  }
}

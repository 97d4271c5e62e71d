import type { Sound, SoundPlayerService } from '@/platform/soundPlayer/SoundPlayer';

/**
 * Sounds in memory, for tests. A path loads unless it was marked unloadable; a playing sound ends
 * only when a test calls `finish` (successfully or not).
 */
export class FakeSoundPlayer implements SoundPlayerService {
  /** Paths loaded, in order. */
  readonly loads: string[] = [];
  /** The path that is playing now, if any. */
  playing: string | null = null;
  categorySet = false;
  private readonly unloadable = new Set<string>();
  private ending: ((success: boolean) => void) | null = null;

  makeUnloadable(path: string): void {
    this.unloadable.add(path);
  }

  /** The playing sound ends. */
  finish(success = true): void {
    const end = this.ending;
    this.ending = null;
    this.playing = null;
    end?.(success);
  }

  reset(): void {
    this.loads.length = 0;
    this.playing = null;
    this.categorySet = false;
    this.unloadable.clear();
    this.ending = null;
  }

  async usePlaybackCategory(): Promise<void> {
    this.categorySet = true;
  }

  async load(path: string): Promise<Sound> {
    this.loads.push(path);
    if (this.unloadable.has(path)) throw new Error(`Cannot load ${path}.`);
    let released = false;
    return {
      play: () => {
        if (released) return Promise.resolve(false);
        this.playing = path;
        return new Promise<boolean>((resolve) => {
          this.ending = resolve;
        });
      },
      pause: () => {
        if (this.playing === path) this.playing = null;
      },
      // As in a browser, a released sound ends nothing: its playing promise just never settles.
      release: () => {
        released = true;
        if (this.playing === path) {
          this.playing = null;
          this.ending = null;
        }
      },
    };
  }
}

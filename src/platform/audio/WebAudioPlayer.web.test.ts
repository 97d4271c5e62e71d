import { WebAudioPlayer } from '@/platform/audio/WebAudioPlayer';
import { contractTracks, describeAudioContract, TRACK_SECONDS } from '@/test/audioContract';

/** Lets the media events queued by the scripted elements, and what they start, run. */
const settle = async () => {
  for (let turn = 0; turn < 4; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * An audio element as a browser runs one, in the parts the player uses: a source is at once
 * playable (its whole file buffered), `play()` and `pause()` change `paused` at once and send
 * their media events a task later, and the script can end the track or pause it as the browser
 * does by itself.
 */
class ScriptedAudio extends EventTarget {
  src = '';
  preload = '';
  volume = 1;
  currentTime = 0;
  paused = true;
  ended = false;
  error: MediaError | null = null;

  get readyState(): number {
    return this.src ? HTMLMediaElement.HAVE_ENOUGH_DATA : HTMLMediaElement.HAVE_NOTHING;
  }

  get duration(): number {
    return this.src ? TRACK_SECONDS : NaN;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  load(): void {
    this.currentTime = 0;
  }

  async play(): Promise<void> {
    if (!this.src)
      throw new DOMException('The element has no supported sources.', 'NotSupportedError');
    if (!this.paused) return;
    this.paused = false;
    this.ended = false;
    this.later('play', 'playing');
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.later('pause');
  }

  /** The track plays to its end. */
  playOut(): void {
    this.currentTime = this.duration;
    this.paused = true;
    this.ended = true;
    this.later('pause', 'ended');
  }

  /** The browser pauses the sound by itself (another tab, a call), or plays it again. */
  browserPauses(): void {
    this.paused = true;
    this.later('pause');
  }

  browserResumes(): void {
    this.paused = false;
    this.later('play');
  }

  private later(...names: string[]): void {
    setTimeout(() => names.forEach((name) => this.dispatchEvent(new Event(name))), 0);
  }
}

/** Media Session as the player uses it: its action handlers, metadata and state. */
function scriptedMediaSession() {
  const handlers = new Map<MediaSessionAction, () => void>();
  const session = {
    metadata: null,
    playbackState: 'none',
    setActionHandler(action: MediaSessionAction, handler: (() => void) | null) {
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
    },
  };
  return { session: session as unknown as MediaSession, handlers };
}

const sessionActions = {
  'remote-play': 'play',
  'remote-pause': 'pause',
  'remote-stop': 'stop',
  'remote-next': 'nexttrack',
  'remote-previous': 'previoustrack',
} as const;

async function makeHarness() {
  const elements: ScriptedAudio[] = [];
  const { session, handlers } = scriptedMediaSession();
  const audio = new WebAudioPlayer({
    createElement: () => {
      const element = new ScriptedAudio();
      elements.push(element);
      return element as unknown as HTMLAudioElement;
    },
    mediaSession: session,
  });
  await audio.setup();
  /** The element of the current track: the one holding its address that is not preloaded only. */
  const current = async () => {
    const index = await audio.getActiveTrackIndex();
    const url = index === undefined ? undefined : (await audio.getTrack(index))?.url;
    const element = elements.filter((candidate) => candidate.src === url).at(0);
    if (!element) throw new Error('No element holds the current track.');
    return element;
  };
  let playing: ScriptedAudio | undefined;
  return {
    audio,
    elements,
    async settle() {
      await settle();
      playing = await current().catch(() => undefined);
    },
    playOut() {
      if (!playing) throw new Error('Settle first: no current track is known.');
      playing.playOut();
    },
    remote(event: keyof typeof sessionActions) {
      handlers.get(sessionActions[event])?.();
    },
    interrupt() {
      playing?.browserPauses();
    },
    endInterruption() {
      playing?.browserResumes();
    },
  };
}

// Browsers have no audio focus: a pause the page did not ask for is an interruption.
describeAudioContract('WebAudioPlayer', makeHarness, {
  plays: true,
  interrupts: true,
  hasAudioFocus: false,
});

describe('WebAudioPlayer between tracks', () => {
  it('loads the next track ahead and plays that same element when the current one ends', async () => {
    const harness = await makeHarness();
    for (const track of contractTracks) await harness.audio.add(track);
    await harness.audio.play();
    await harness.settle();
    const ahead = harness.elements.filter((element) => element.src === contractTracks[1]!.url);
    expect(ahead).toHaveLength(1);

    harness.playOut();
    await harness.settle();
    expect(harness.elements.filter((element) => element.src === contractTracks[1]!.url)).toEqual(
      ahead,
    );
    expect(ahead[0]!.paused).toBe(false);
    // The one after it is loaded ahead in turn; the finished one lets its file go.
    expect(harness.elements.map((element) => element.src)).toContain(contractTracks[2]!.url);
    expect(harness.elements.map((element) => element.src)).not.toContain(contractTracks[0]!.url);
  });
});

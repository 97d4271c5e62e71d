/**
 * Scripted stand-ins for the browser's audio (media elements, Media Session, an audio context that
 * decodes), in the parts the web player uses, for its tests under jsdom.
 */
import type { RemoteEventName } from '@/platform/audio/AudioService';
import { WebAudioPlayer } from '@/platform/audio/WebAudioPlayer';
import { TRACK_SECONDS } from '@/test/audioContract';

/** Lets the media events queued by the scripted elements, and what they start, run. */
export const settleEvents = async () => {
  for (let turn = 0; turn < 4; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * An audio element as a browser runs one, in the parts the player uses: a source is at once
 * playable (its whole file buffered), `play()` and `pause()` change `paused` at once and send
 * their media events a task later, and the script can end the track or pause it as the browser
 * does by itself.
 */
export class ScriptedAudio extends EventTarget {
  src = '';
  preload = '';
  volume = 1;
  private time = 0;
  paused = true;
  ended = false;
  error: MediaError | null = null;
  /** How long its file plays. */
  length = TRACK_SECONDS;

  /** A move back from the end takes the element out of its ended state, as a seek does. */
  get currentTime(): number {
    return this.time;
  }

  set currentTime(seconds: number) {
    this.time = seconds;
    if (seconds < this.duration) this.ended = false;
  }

  get readyState(): number {
    return this.src ? HTMLMediaElement.HAVE_ENOUGH_DATA : HTMLMediaElement.HAVE_NOTHING;
  }

  get duration(): number {
    return this.src ? this.length : NaN;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  load(): void {
    this.currentTime = 0;
    this.paused = true;
    this.ended = false;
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

/** Elements for a player to make, each lasting `seconds`, with the list of those made so far. */
export function scriptedElements(seconds = TRACK_SECONDS) {
  const elements: ScriptedAudio[] = [];
  const createElement = () => {
    const element = new ScriptedAudio();
    element.length = seconds;
    elements.push(element);
    return element as unknown as HTMLAudioElement;
  };
  return { elements, createElement };
}

/**
 * Media Session as the player uses it: its action handlers, metadata, state and position state
 * (`positions`, every one set, undefined for a clearing).
 */
export function scriptedMediaSession() {
  const handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  const positions: (MediaPositionState | undefined)[] = [];
  const session = {
    metadata: null,
    playbackState: 'none',
    setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
    },
    setPositionState(state?: MediaPositionState) {
      if (state && !(state.position! <= state.duration!)) {
        throw new TypeError('The position is beyond the duration.');
      }
      positions.push(state && { ...state });
    },
  };
  return { session: session as unknown as MediaSession, handlers, positions };
}

export const sessionActions: Partial<Record<RemoteEventName, MediaSessionAction>> = {
  'remote-play': 'play',
  'remote-pause': 'pause',
  'remote-stop': 'stop',
  'remote-next': 'nexttrack',
  'remote-previous': 'previoustrack',
};

/** Presses the Media Session control that sends `event` (one that carries nothing). */
export function pressRemote(
  handlers: Map<MediaSessionAction, MediaSessionActionHandler>,
  event: RemoteEventName,
): void {
  const action = sessionActions[event];
  if (action) handlers.get(action)?.({ action });
}

/**
 * An audio parameter as the player uses it: a value, and the values set for moments of the clock
 * (`valueAt` tells what it is at one of them).
 */
export class ScriptedParam {
  events: [time: number, value: number][] = [];
  constructor(public value: number) {}
  setValueAtTime(value: number, time: number) {
    this.events.push([time, value]);
    return this;
  }
  cancelScheduledValues() {
    this.events = [];
    return this;
  }
  valueAt(time: number): number {
    const due = this.events.filter(([at]) => at <= time).sort(([a], [b]) => a - b);
    return due.length ? due[due.length - 1]![1] : this.value;
  }
}

/** A node with a level (`gain`) or a delay (`delayTime`), as the player routes them. */
export type ScriptedNode = {
  connect: (next: unknown) => unknown;
  disconnect: () => void;
  gain: ScriptedParam;
  delayTime: ScriptedParam;
};

const scriptedNode = (): ScriptedNode => ({
  connect: (next: unknown) => next,
  disconnect() {},
  gain: new ScriptedParam(1),
  delayTime: new ScriptedParam(0),
});

/** An audio context as the player uses it: a clock the test moves, and the nodes it routes. */
export function scriptedContext() {
  const routed: unknown[] = [];
  const gains: ScriptedNode[] = [];
  const delays: ScriptedNode[] = [];
  const node = () => ({ connect: (next: unknown) => next, disconnect() {} });
  const context = {
    state: 'running',
    currentTime: 0,
    destination: node(),
    resume: async () => undefined,
    createMediaElementSource(element: unknown) {
      routed.push(element);
      return node();
    },
    createGain() {
      const gain = scriptedNode();
      gains.push(gain);
      return gain;
    },
    createDelay() {
      const delay = scriptedNode();
      delays.push(delay);
      return delay;
    },
  };
  return { context, routed, gains, delays };
}

/** A decoded file: its length, and the address it came from (what a test tells sources by). */
export type ScriptedBuffer = { duration: number; url: string };

/** A buffer source as the player uses it: when and from where it was started, and its end. */
export class ScriptedSource {
  buffer: ScriptedBuffer | null = null;
  onended: (() => void) | null = null;
  startedAt?: number;
  offset?: number;
  stopped = false;
  connect(next: unknown) {
    return next;
  }
  disconnect() {}
  start(when: number, offset = 0) {
    this.startedAt = when;
    this.offset = offset;
  }
  stop() {
    this.stopped = true;
  }
}

/**
 * An audio context that also decodes: a file decodes into a buffer of `seconds`, unless its
 * address is in `undecodable`. Its state changes as a browser's do, with a `statechange` event.
 */
export class DecodingContext extends EventTarget {
  state: AudioContextState = 'running';
  currentTime = 0;
  destination = { connect: (next: unknown) => next, disconnect() {} };
  readonly sources: ScriptedSource[] = [];
  readonly gains: ScriptedNode[] = [];

  constructor(
    private readonly seconds: number,
    private readonly undecodable: string[] = [],
  ) {
    super();
  }

  resume = async () => undefined;

  createMediaElementSource() {
    return { connect: (next: unknown) => next, disconnect() {} };
  }

  createDelay() {
    return scriptedNode();
  }

  createGain() {
    const gain = scriptedNode();
    this.gains.push(gain);
    return gain;
  }

  createBufferSource() {
    const source = new ScriptedSource();
    this.sources.push(source);
    return source;
  }

  async decodeAudioData(bytes: ArrayBuffer): Promise<ScriptedBuffer> {
    const url = fetchedFrom.get(bytes) ?? '';
    if (this.undecodable.includes(url)) {
      throw new DOMException('Unable to decode audio data', 'EncodingError');
    }
    return { duration: this.seconds, url };
  }

  /** The source of this address that is not stopped, started last. */
  sourceOf(url: string): ScriptedSource | undefined {
    return this.sources.filter((source) => source.buffer?.url === url && !source.stopped).at(-1);
  }

  /** The browser suspends the context, or lets it run again. */
  becomes(state: AudioContextState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/** Which address each fetched file came from, so that the scripted decoder knows its file. */
const fetchedFrom = new WeakMap<ArrayBuffer, string>();
export const fetchBytes = async (url: string) => {
  const bytes = new ArrayBuffer(8);
  fetchedFrom.set(bytes, url);
  return bytes;
};

/** A player over a decoding context, its elements made with files of `seconds`. */
export function decodingPlayer(
  context: DecodingContext,
  { seconds = TRACK_SECONDS, fetch = fetchBytes } = {},
) {
  const { elements, createElement } = scriptedElements(seconds);
  const keeper = new ScriptedAudio();
  keeper.src = 'blob:silence';
  const { session, handlers } = scriptedMediaSession();
  const audio = new WebAudioPlayer({
    createElement,
    createContext: () => context as unknown as AudioContext,
    fetchBytes: fetch,
    createSessionKeeper: () => keeper as unknown as HTMLAudioElement,
    decodeUpToSeconds: seconds,
    pageOrigin: 'https://service.example',
    mediaSession: session,
  });
  return { audio, elements, keeper, handlers };
}

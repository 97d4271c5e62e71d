/*
 * Checks when the scheduler starts the next track relative to the end of the current one, for
 * decoded and streamed tracks. `scheduled` queues two hand-built tracks and gives the scheduler
 * callbacks that record what they are asked to do. A test calls `plan`, lets time pass with
 * `advance`, then reads the recorded lists and the elements. The context clock, the element
 * positions and Jest's fake timers have to move together, or the expected moments would not line
 * up.
 */
import { ChangeOverScheduler } from '@/platform/audio/web/ChangeOverScheduler';
import { type Loaded, TrackQueue } from '@/platform/audio/web/TrackQueue';
import { ScriptedAudio, scriptedContext } from '@/test/scriptedWebAudio';

/** A current track and the next, both routed, with the current one playing `left` from its end. */
function scheduled({ left = 10, isDecoded = [false, false] } = {}) {
  jest.useFakeTimers();
  const { context } = scriptedContext();
  const queue = new TrackQueue();
  const loaded = [0, 1].map((index): Loaded => {
    const element = new ScriptedAudio();
    element.src = `/media/${index}.wav`;
    element.length = 60;
    // The gain is what makes a track count as routed.
    const gain = context.createGain() as unknown as GainNode;
    const track: Loaded = { index, element: element as never, detach: new AbortController(), gain };
    if (isDecoded[index]) {
      track.decoded = { buffer: { duration: 60 } as AudioBuffer, offset: 0, startsAt: 0 };
    }
    return track;
  });
  const [current, upcoming] = loaded as [Loaded, Loaded];
  if (current.decoded) {
    // A defined source marks a decoded track as playing, so an empty object is enough. Its start
    // is back-dated: with `left` at 10 it lies 50 s before now, so the 60 s buffer ends 10 s from
    // now.
    current.decoded.source = {} as AudioBufferSourceNode;
    current.decoded.startsAt = context.currentTime - (60 - left);
  } else {
    current.element.currentTime = 60 - left;
    void current.element.play();
  }
  queue.current = current;
  queue.upcoming = upcoming;
  const started: [number, number][] = [];
  const heardAt: [number, number][] = [];
  const realigned: [number, number][] = [];
  const ended: Loaded[] = [];
  const scheduler = new ChangeOverScheduler({
    queue,
    context: () => context as unknown as AudioContext,
    wantsPlay: () => true,
    tracks: {
      startDecoded: (track, when) => started.push([track.index, when]),
      // Really plays the element, unlike `startDecoded`, which only records: `advance` moves
      // playing elements only, and the tests read `paused`.
      startHeardAt: (track, at) => {
        heardAt.push([track.index, at]);
        return track.element.play();
      },
      realign: (track, at) => realigned.push([track.index, at]),
      halt: (track) => track.element.pause(),
      seekWithin: (track, seconds) => (track.element.currentTime = seconds),
    },
    endCurrent: (track) => ended.push(track),
  });
  /** Time passes in 5 ms steps, on the clock and on the playing element alike. */
  const advance = async (seconds: number) => {
    // Rounded, as the floating-point division can land just off a whole number. The clock and
    // positions move before the timers run, so a callback due in this step reads the new time.
    for (let step = 0; step < Math.round(seconds / 0.005); step += 1) {
      context.currentTime += 0.005;
      for (const track of [current, upcoming]) {
        if (!track.element.paused) track.element.currentTime += 0.005;
      }
      await jest.advanceTimersByTimeAsync(5);
    }
  };
  return { scheduler, context, current, upcoming, started, heardAt, realigned, ended, advance };
}

describe('ChangeOverScheduler', () => {
  afterEach(() => jest.useRealTimers());

  it('joins two decoded tracks at once, the next starting where the current one ends', () => {
    const { scheduler, started } = scheduled({ left: 10, isDecoded: [true, true] });
    // No time passes in this test, so the start has to be given within `plan` itself.
    scheduler.plan();
    expect(started).toEqual([[1, 10]]);
  });

  it('starts a streamed next track a second ahead, to be heard where the current one ends', async () => {
    const { scheduler, context, upcoming, heardAt, advance } = scheduled({ left: 1.4 });
    const endsAt = context.currentTime + 1.4;
    scheduler.plan();
    // With 1.4 s left and a lead of 1 s, the start falls at 0.4 s, between the checks at 0.35 s
    // and 0.45 s.
    await advance(0.35);
    expect(upcoming.element.paused).toBe(true);
    await advance(0.1);
    expect(upcoming.element.paused).toBe(false);
    expect(heardAt).toHaveLength(1);
    expect(heardAt[0]![1]).toBeCloseTo(endsAt, 6);
  });

  it('sets the next one’s delay again once it plays, from the two positions read together', async () => {
    const { scheduler, context, realigned, advance } = scheduled({ left: 1 });
    const endsAt = context.currentTime + 1;
    scheduler.plan();
    await advance(0.1);
    // With just 1 s left there is no lead to wait out. The correction comes once, between 0.1 s
    // and 0.2 s, and still aims at the same end: the delay changes, not the target.
    expect(realigned).toEqual([]);
    await advance(0.1);
    expect(realigned).toHaveLength(1);
    expect(realigned[0]![1]).toBeCloseTo(endsAt, 6);
  });

  it.each([
    ['being decoded', (upcoming: Loaded) => (upcoming.decoding = new AbortController())],
    [
      'of a length not known yet',
      (upcoming: Loaded) => ((upcoming.element as never as ScriptedAudio).length = NaN),
    ],
  ])('waits for a next track %s until the last moment, then streams it', async (_, make) => {
    const { scheduler, upcoming, heardAt, advance } = scheduled({ left: 1.4 });
    make(upcoming);
    scheduler.plan();
    // An ordinary streamed track would have started at 0.4 s. This one still waits with 0.2 s left
    // and plays by the time 0.05 s is left.
    await advance(1.2);
    expect(upcoming.element.paused).toBe(true);
    await advance(0.15);
    expect(upcoming.element.paused).toBe(false);
    expect(heardAt).toHaveLength(1);
  });

  it('gives a decoded next track its start after a streamed one, a second ahead', async () => {
    const { scheduler, context, started, advance } = scheduled({
      left: 1.2,
      isDecoded: [false, true],
    });
    const endsAt = context.currentTime + 1.2;
    scheduler.plan();
    // The start is due at 0.2 s, when 1 s of the 1.2 s remains, so nothing is recorded at 0.15 s
    // and one start is by 0.25 s.
    await advance(0.15);
    expect(started).toEqual([]);
    await advance(0.1);
    expect(started).toHaveLength(1);
    expect(started[0]![1]).toBeCloseTo(endsAt, 6);
  });

  it('waits for media events while the end is far, and for nothing without a running context', async () => {
    const far = scheduled({ left: 10 });
    far.scheduler.plan();
    await far.advance(3);
    expect(far.upcoming.element.paused).toBe(true);
    // Drops the fake clock, and with it any timer of the first scheduler, before the second
    // `scheduled` installs a new one.
    jest.useRealTimers();

    const suspended = scheduled({ left: 0.5 });
    suspended.context.state = 'suspended';
    suspended.scheduler.plan();
    // Runs 0.5 s past the current track's end, so a start that was merely late would show.
    await suspended.advance(1);
    expect(suspended.upcoming.element.paused).toBe(true);
  });

  it('ends a current track that never reports its end', async () => {
    const { scheduler, current, ended, advance } = scheduled({ left: 0.2 });
    scheduler.plan();
    // The first check comes 0.3 s after the end, the second 0.6 s after it: the scheduler leaves
    // the element some time to report its own end before it steps in.
    await advance(0.5);
    expect(ended).toEqual([]);
    await advance(0.3);
    expect(ended).toEqual([current]);
  });

  it('holds a next track started ahead: back to its start, waiting', async () => {
    const { scheduler, upcoming, advance } = scheduled({ left: 0.5 });
    scheduler.plan();
    await advance(0.1);
    expect(upcoming.element.paused).toBe(false);
    scheduler.hold();
    expect(upcoming.element.paused).toBe(true);
    expect(upcoming.element.currentTime).toBe(0);
    // `LoadedTracks` does not hand a track over to its decoded form while this flag is set, so a
    // held track has to have it cleared.
    expect(upcoming.startedEarly).toBe(false);
  });
});

/*
 * Runs the sleep timer over a fake player and a background clock that moves only when told, so
 * that minutes of counting and fading pass at once and the volume can be read at an exact second.
 * The timer is handed its interval, player and clock; the interval is the app's shared one,
 * ticking on the fake clock. Since both outlive a test, `setUp` first clears a leftover timer and
 * resets the clock. The timer's tests then move time with `runTo`, which lets asynchronous work
 * finish between seconds.
 */
import { logger } from '@/core/logger';
import { FakeAudioService } from '@/platform/audio/FakeAudioService';
import { backgroundTimer } from '@/platform/backgroundTimer/backgroundTimer';
import type { FakeBackgroundTimer } from '@/platform/backgroundTimer/FakeBackgroundTimer';
import { BackgroundInterval } from '@/playback/BackgroundInterval';
import { createSleepTimer, type SleepTimer } from '@/playback/sleepTimer';

const clock = backgroundTimer as unknown as FakeBackgroundTimer;

/**
 * A tick can await several promises in a row, and each needs a turn of its own; five turns let
 * such a chain finish.
 */
const flush = async () => {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};

/** Moves the background clock to `seconds` after the start, a second at a time. */
async function runTo(seconds: number): Promise<void> {
  // Rounded because a product such as 0.001 * 1000 need not come out whole. A target already
  // passed moves nothing.
  const target = Math.round(seconds * 1000);
  while (clock.now < target) {
    // One long advance would fire many ticks before any promise settled. The last step is cut to
    // what is left, so the clock stops exactly on the target.
    clock.advance(Math.min(1000, target - clock.now));
    await flush();
  }
}

/** A playing track of ten minutes on the fake audio service and a sleep timer over it. */
async function setUp(): Promise<{ audio: FakeAudioService; timer: SleepTimer }> {
  BackgroundInterval.clearInterval();
  clock.resetClock();
  const audio = new FakeAudioService({ t: 3600 });
  await audio.add({ id: 't', url: 'media/t.mp3', title: 'T', artist: 'A', artwork: '' });
  await audio.skip(0);
  await audio.play();
  const timer = createSleepTimer({
    interval: BackgroundInterval,
    player: {
      // The arrow functions look the method up at each call, so a spy put on `audio` later is seen
      // by the timer.
      getPosition: () => audio.getPosition(),
      pause: () => audio.pause(),
      setVolume: (level) => audio.setVolume(level),
    },
    isPlaying: () => audio.state === 'playing',
    // The same clock that drives the ticks, so the end time and the ticks agree.
    now: () => clock.now,
  });
  return { audio, timer };
}

describe('the minute timer', () => {
  it('knows when the chosen minutes are up until it ends or is cancelled; a sleep point has no end', async () => {
    const { timer } = await setUp();
    expect(timer.getState().endsAt).toBeNull();
    await runTo(10);
    timer.startMinutes(10);
    // 10 s on the clock plus 10 minutes is 610 s: the end counts from the press, not from the
    // clock's zero.
    expect(timer.getState().endsAt).toBe(610_000);
    await timer.cancel();
    expect(timer.getState().endsAt).toBeNull();
    timer.startMinutes(5);
    // Started at 10 s, the five minutes are up at 310 s and the pause comes 16 s later, so 330 is
    // past both.
    await runTo(330);
    expect(timer.getState()).toMatchObject({ timerActive: false, endsAt: null });
    await timer.pressSleepPoint(600);
    // A sleep point is a position in the track, not a time on the clock.
    expect(timer.getState()).toMatchObject({ timerActive: true, endsAt: null });
  });

  it('fades from 4:55 by 0.05 a second and pauses at 5:16 with full volume back', async () => {
    const { audio, timer } = await setUp();
    timer.startMinutes(5);
    expect(timer.getState().timerActive).toBe(true);

    await runTo(295);
    expect(audio.volume).toBe(1);
    // The first step falls one second after the fade begins. Eleven steps make 1 - 0.55 = 0.45 at
    // 306 s, and twenty reach silence at 315 s; the pause waits for the next tick.
    await runTo(296);
    expect(audio.volume).toBeCloseTo(0.95);
    await runTo(306);
    expect(audio.volume).toBeCloseTo(0.45);
    await runTo(315);
    expect(audio.volume).toBeCloseTo(0);
    expect(audio.state).toBe('playing');
    expect(timer.getState().timerActive).toBe(true);

    await runTo(316);
    expect(audio.state).toBe('paused');
    // Without this, the next play would be silent.
    expect(audio.volume).toBe(1);
    expect(timer.getState()).toEqual({ timerActive: false, playerVolume: 1, endsAt: null });
    expect(clock.scheduledCount).toBe(0);
  });

  it('is spent when it ends while the player is paused: nothing fades, it stays active', async () => {
    const { audio, timer } = await setUp();
    timer.startMinutes(10);
    await audio.pause();
    await runTo(700);
    expect(audio.volume).toBe(1);
    expect(audio.state).toBe('paused');
    // The state stays active although no tick is scheduled, so `timerActive` alone does not prove
    // that the timer is still counting.
    expect(timer.getState().timerActive).toBe(true);
    expect(clock.scheduledCount).toBe(0);
  });

  it('gives full volume back at once when cancelled during the fade, and pauses nothing', async () => {
    const { audio, timer } = await setUp();
    timer.startMinutes(5);
    await runTo(300);
    // Five steps after 295 s: 1 - 5 * 0.05 = 0.75.
    expect(audio.volume).toBeCloseTo(0.75);
    await timer.cancel();
    expect(audio.volume).toBe(1);
    expect(timer.getState()).toEqual({ timerActive: false, playerVolume: 1, endsAt: null });
    // Well past 316 s, when the timer would have paused the player.
    await runTo(400);
    expect(audio.state).toBe('playing');
    expect(audio.volume).toBe(1);
  });

  it('fades out but does not pause a player the listener paused during the fade', async () => {
    const { audio, timer } = await setUp();
    timer.startMinutes(5);
    await runTo(300);
    // Unlike a pause before the fade, this one does not stop the timer: it runs to its end and
    // clears its state.
    await audio.pause();
    await runTo(320);
    expect(audio.state).toBe('paused');
    expect(audio.volume).toBe(1);
    expect(timer.getState().timerActive).toBe(false);
  });

  it('logs a refusing player once and goes on counting', async () => {
    const errors = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    const { audio, timer } = await setUp();
    timer.startMinutes(5);
    await runTo(295);
    // The refusals begin with the fade, so the ticks from 296 s on meet them, yet just the first
    // is logged.
    jest.spyOn(audio, 'setVolume').mockRejectedValue(new Error('refused'));
    await runTo(310);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(timer.getState().timerActive).toBe(true);
    errors.mockRestore();
  });
});

describe('the sleep-point timer', () => {
  it('fades from 20 seconds before the sleep point and pauses about a second after it', async () => {
    const { audio, timer } = await setUp();
    // The fraction is dropped: the fade begins at 580 s, not 580.9, and the pause comes at 601 s.
    await timer.pressSleepPoint(600.9);
    await runTo(580);
    expect(audio.volume).toBe(1);
    await runTo(581);
    expect(audio.volume).toBeCloseTo(0.95);
    await runTo(600);
    expect(audio.state).toBe('playing');
    await runTo(601);
    expect(audio.state).toBe('paused');
    expect(audio.volume).toBe(1);
  });

  it.each([
    ['within 20 seconds of the sleep point', 590],
    ['past the sleep point', 700],
  ])('begins the fade at once when pressed %s', async (_case, position) => {
    const { audio, timer } = await setUp();
    await audio.seekTo(position);
    await timer.pressSleepPoint(600);
    // One millisecond is enough for the position to arrive and the interval to start, so the first
    // step is due at 1.001 s.
    await runTo(0.001);
    expect(clock.scheduledCount).toBe(1);
    await runTo(1.001);
    expect(audio.volume).toBeCloseTo(0.95);
  });

  it('cancels at once on a second press, with full volume back', async () => {
    const { audio, timer } = await setUp();
    await audio.seekTo(590);
    await timer.pressSleepPoint(600);
    await runTo(5);
    // Shows that the fade had begun, so the full volume below is really given back.
    expect(audio.volume).toBeLessThan(1);
    await timer.pressSleepPoint(600);
    expect(timer.getState()).toEqual({ timerActive: false, playerVolume: 1, endsAt: null });
    expect(audio.volume).toBe(1);
    expect(clock.scheduledCount).toBe(0);
  });

  it('starts one timer when pressed twice before the position has come', async () => {
    const { timer } = await setUp();
    // The second press comes while the first still waits for the position; it neither cancels the
    // timer nor adds another.
    await Promise.all([timer.pressSleepPoint(600), timer.pressSleepPoint(600)]);
    expect(timer.getState().timerActive).toBe(true);
    await runTo(1);
    expect(clock.scheduledCount).toBe(1);
  });
});

describe('a new player screen', () => {
  // The last number is the volume just before the clearing: still full at 10 s, and five steps
  // down at 300 s.
  it.each([
    ['counting', 10, 1],
    ['fading', 300, 0.75],
  ])('ends a timer left %s and gives the volume back', async (_state, at, level) => {
    const { audio, timer } = await setUp();
    timer.startMinutes(5);
    await runTo(at);
    expect(audio.volume).toBeCloseTo(level);
    await timer.clearForNewScreen();
    expect(timer.getState()).toEqual({ timerActive: false, playerVolume: 1, endsAt: null });
    expect(audio.volume).toBe(1);
    await runTo(400);
    expect(audio.state).toBe('playing');
    expect(clock.scheduledCount).toBe(0);
  });
});

describe('BackgroundInterval', () => {
  it('cancels the latest timer of the app whichever handle is given', async () => {
    clock.resetClock();
    let first = 0;
    let second = 0;
    const firstHandle = BackgroundInterval.setInterval(() => (first += 1), 1000);
    // Lets the first timer's task start, so its interval is scheduled before the second is set.
    clock.advance(0);
    BackgroundInterval.setInterval(() => (second += 1), 1000);
    clock.advance(1000);
    // The first handle is passed, yet the second timer stops: it ran once, while the first goes on
    // for three more seconds and reaches 4.
    BackgroundInterval.clearInterval(firstHandle);
    clock.advance(3000);
    expect(second).toBe(1);
    // The earlier timer is no longer the latest one: nothing reaches it any more.
    expect(first).toBe(4);
    expect(clock.isTaskRunning).toBe(false);
  });

  it('schedules nothing for a handle cleared before the task started', () => {
    clock.resetClock();
    let runs = 0;
    const handle = BackgroundInterval.setInterval(() => (runs += 1), 1000);
    // The clock has not moved since the interval was set, so the clearing must also call off the
    // start that is still pending.
    BackgroundInterval.clearInterval(handle);
    clock.advance(5000);
    expect(runs).toBe(0);
    expect(clock.scheduledCount).toBe(0);
  });
});

/*
 * Drives `useSleepTimer` through a small icon component, with a fake audio service and a
 * hand-moved background clock, and checks both what the screen shows and what happens to the
 * playback. A test usually starts playback, shows the icon, presses its way to a running timer and
 * then moves the clock to a chosen second. The timer is the app's shared one and outlives the
 * component, so each test starts by cancelling it and resetting clock, audio and store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { setState } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { audioService } from '@/platform/audio/audioService';
import type { FakeAudioService } from '@/platform/audio/FakeAudioService';
import { backgroundTimer } from '@/platform/backgroundTimer/backgroundTimer';
import type { FakeBackgroundTimer } from '@/platform/backgroundTimer/FakeBackgroundTimer';
import { BackgroundInterval } from '@/playback/BackgroundInterval';
import { PlayerController } from '@/playback/PlayerController';
import { sleepTimer } from '@/playback/sleepTimer';
import { useSleepTimer } from '@/playback/useSleepTimer';
import { buildMedia } from '@/test/buildMedia';

const audio = audioService as unknown as FakeAudioService;
const clock = backgroundTimer as unknown as FakeBackgroundTimer;

/** The timer icon and the sheets as a player screen draws them. */
function TimerIcon({ sleepSec }: { sleepSec: number }) {
  // No timer is passed, so the hook uses the shared `sleepTimer`; a test can cancel that directly
  // and see the icon follow.
  const timer = useSleepTimer(sleepSec);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sleep timer"
        accessibilityState={{ selected: timer.timerActive }}
        onPress={timer.onSleepTimerPress}
      >
        <Text>{timer.isSleepPoint ? 'moon' : 'timer'}</Text>
      </Pressable>
      <Text testID="fade-level">{String(timer.playerVolume)}</Text>
      <Text testID="time-left">{timer.timeLeft ?? 'idle'}</Text>
      {timer.timerSheet}
    </>
  );
}

async function settle() {
  await act(async () => {
    // Each turn lets one more link of a promise chain run, so work that waits on several promises
    // in a row gets through without real time passing.
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  });
}

/**
 * Moves the background clock to `seconds` after the start, a second at a time, letting what each
 * second's timers start (the volume steps) finish before the next; the screen updates once, at the
 * end, as a listener looking at that moment would see it.
 */
async function runTo(seconds: number) {
  await act(async () => {
    while (clock.now < seconds * 1000) {
      // `seconds` is a point in time, not a duration: `runTo(594)` and then `runTo(596)` moves two
      // seconds. The minimum keeps a fractional target from being overshot.
      clock.advance(Math.min(1000, seconds * 1000 - clock.now));
      for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
    }
  });
  await settle();
}

/** The mirror of the platform's state that the playback service keeps in the store. */
async function playing() {
  await PlayerController.play(buildMedia({ id: 'long' }));
  store.dispatch(setState('playing'));
}

async function show(sleepSec = 0) {
  const view = render(<TimerIcon sleepSec={sleepSec} />);
  await settle();
  return view;
}

const icon = () => screen.getByRole('button', { name: 'Sleep timer' });
const isActive = () => icon().props.accessibilityState.selected;

beforeEach(async () => {
  // The cancel comes before the resets because it acts on the playback itself, and its effect on
  // the volume must not come after the known starting values.
  await sleepTimer.cancel();
  BackgroundInterval.clearInterval();
  clock.resetClock();
  await audio.reset();
  await audio.setVolume(1);
  store.dispatch(setState('none'));
});

describe('the minute timer on a player screen', () => {
  it('opens the picker, sets the chosen minutes and closes it', async () => {
    await playing();
    await show();
    expect(screen.getByText('timer')).toBeOnTheScreen();
    fireEvent.press(icon());
    expect(screen.getByText('Stop after')).toBeOnTheScreen();
    expect(screen.getByTestId('timer-picker').props.selectedIndex).toBe(0);
    // The event carries the minutes and then their place in the list: 5 is at index 0, 10 at index
    // 1 and 120 at index 4.
    fireEvent(screen.getByTestId('timer-picker'), 'valueChange', 10, 1);
    fireEvent.press(screen.getByRole('button', { name: 'SET' }));
    await settle();
    expect(screen.queryByText('Stop after')).toBeNull();
    expect(isActive()).toBe(true);

    // Ten minutes end at 600 s, and the fade begins just before: still full volume at 594 s, one
    // step of 0.05 down at 596 s.
    await runTo(594);
    expect(audio.volume).toBe(1);
    await runTo(596);
    expect(audio.volume).toBeCloseTo(0.95);
  });

  it('shows the time left, afresh each second, and nothing once cancelled', async () => {
    // The time left is redrawn by an ordinary `setInterval`, so this test moves Jest's clock and
    // leaves the background clock alone. The fake timers must be in place before the screen
    // renders, or the hook would start a real interval.
    jest.useFakeTimers({ now: 1_000_000 });
    try {
      await playing();
      await show();
      const timeLeft = () => screen.getByTestId('time-left').props.children;
      expect(timeLeft()).toBe('idle');
      fireEvent.press(icon());
      fireEvent.press(screen.getByRole('button', { name: 'SET' }));
      await settle();
      expect(timeLeft()).toBe('5:00');
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(timeLeft()).toBe('4:59');
      await act(async () => {
        jest.advanceTimersByTime(61_000);
      });
      // 62 of the 300 seconds have passed, which leaves 238, or 3:58.
      expect(timeLeft()).toBe('3:58');
      await act(async () => {
        await sleepTimer.cancel();
      });
      expect(timeLeft()).toBe('idle');
    } finally {
      // Done in `finally` so that a failed expectation does not leave the later tests on fake
      // timers.
      jest.useRealTimers();
    }
  });

  it('keeps the last choice while the screen is shown', async () => {
    await show();
    fireEvent.press(icon());
    // The choice goes straight into the hook's state, so closing without SET keeps 120 for the
    // next opening but starts no timer.
    fireEvent(screen.getByTestId('timer-picker'), 'valueChange', 120, 4);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Stop after')).toBeNull();
    expect(isActive()).toBe(false);
    fireEvent.press(icon());
    expect(screen.getByTestId('timer-picker').props.selectedIndex).toBe(4);
  });

  it('shows the fade level falling to 0 and never below', async () => {
    await playing();
    await show();
    fireEvent.press(icon());
    fireEvent.press(screen.getByRole('button', { name: 'SET' }));
    const level = () => Number(screen.getByTestId('fade-level').props.children);
    await runTo(296);
    expect(level()).toBeCloseTo(0.95);
    // By 315 s twenty steps of 0.05 have been taken. The sum may land a rounding below 0, so the
    // exact 0 expected here depends on the hook's clamp.
    await runTo(315);
    expect(level()).toBe(0);
    // One second after silence the fade is over and the level is back at 1.
    await runTo(316);
    expect(level()).toBe(1);
  });

  it('asks "Cancel Timer?" while active: "Cancel" keeps it, "OK" ends it at full volume', async () => {
    await playing();
    await show();
    fireEvent.press(icon());
    fireEvent.press(screen.getByRole('button', { name: 'SET' }));
    // Five steps into the fade (296 to 300 s) the volume is 0.75, so the cancel below has a
    // lowered volume to restore.
    await runTo(300);
    expect(audio.volume).toBeCloseTo(0.75);

    fireEvent.press(icon());
    expect(screen.getByText('Cancel Timer?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Cancel Timer?')).toBeNull();
    expect(isActive()).toBe(true);

    fireEvent.press(icon());
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(isActive()).toBe(false);
    expect(audio.volume).toBe(1);
    // Left running, the timer would have paused the playback by 316 s; still playing at 330 s
    // shows that the cancel stopped it.
    await runTo(330);
    expect(audio.state).toBe('playing');
  });

  it('stays active when it ends while paused, and the next press asks to cancel', async () => {
    // `playing()` is left out on purpose: the store's state stays `none`, so the timer reaches its
    // end with nothing playing.
    await show();
    fireEvent.press(icon());
    fireEvent.press(screen.getByRole('button', { name: 'SET' }));
    await runTo(400);
    expect(isActive()).toBe(true);
    // Nothing is scheduled any more although the timer still counts as active, and the icon goes
    // by that flag: it asks instead of opening the picker.
    expect(clock.scheduledCount).toBe(0);
    fireEvent.press(icon());
    expect(screen.getByText('Cancel Timer?')).toBeOnTheScreen();
    expect(screen.queryByText('Stop after')).toBeNull();
  });
});

describe('the moon of a sleep-point item', () => {
  it('says "Until the sleep point" while the moon runs', async () => {
    await playing();
    await show(600);
    fireEvent.press(icon());
    await settle();
    expect(screen.getByTestId('time-left').props.children).toBe('Until the sleep point');
  });

  it('starts without a picker and cancels on a second press without asking', async () => {
    await playing();
    await show(600);
    expect(screen.getByText('moon')).toBeOnTheScreen();
    fireEvent.press(icon());
    await settle();
    expect(screen.queryByText('Stop after')).toBeNull();
    expect(isActive()).toBe(true);
    // Both presses make the same `pressSleepPoint` call, which starts the timer or ends it. For a
    // sleep-point item the hook's `timerSheet` is null, so neither sheet can appear.
    fireEvent.press(icon());
    await settle();
    expect(screen.queryByText('Cancel Timer?')).toBeNull();
    expect(isActive()).toBe(false);
  });
});

describe('a timer whose screen has closed', () => {
  it('still fades and pauses the playback', async () => {
    await playing();
    const view = await show();
    fireEvent.press(icon());
    fireEvent.press(screen.getByRole('button', { name: 'SET' }));
    view.unmount();
    // Ten steps of 0.05 have been taken with no screen mounted, so the fade does not depend on the
    // component.
    await runTo(305);
    expect(audio.volume).toBeCloseTo(0.5);
    await runTo(316);
    expect(audio.state).toBe('paused');
    expect(audio.volume).toBe(1);
  });

  it('is cancelled by the next player screen shown', async () => {
    await playing();
    const view = await show();
    fireEvent.press(icon());
    fireEvent.press(screen.getByRole('button', { name: 'SET' }));
    await runTo(300);
    view.unmount();
    // Mounting calls `clearForNewScreen`, here in the middle of a fade, so the volume has to come
    // back to 1 as well as the timer stopping.
    await show();
    expect(isActive()).toBe(false);
    expect(audio.volume).toBe(1);
    await runTo(400);
    expect(audio.state).toBe('playing');
  });
});

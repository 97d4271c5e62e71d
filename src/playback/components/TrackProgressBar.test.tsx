/*
 * Checks the progress bar against the fake audio service: what it shows before a duration is
 * known, how it follows reports and track changes, how a drag becomes a seek, and that it drops
 * its listeners. The tests move the fake's clock by hand and then read the two times and the
 * slider's props. The fake is shared by all the tests, so it is reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { audioService } from '@/platform/audio/audioService';
import type { FakeAudioService } from '@/platform/audio/FakeAudioService';
import { TrackProgressBar } from '@/playback/components/TrackProgressBar';
import { buildTrack } from '@/test/buildTrack';

const audio = audioService as unknown as FakeAudioService;

/**
 * Gives the elapsed and total texts as a pair, so that one check covers both.
 */
function times() {
  return [
    screen.getByTestId('track-progress-elapsed').props.children,
    screen.getByTestId('track-progress-total').props.children,
  ];
}

function slider() {
  return screen.getByTestId('track-progress-slider');
}

/** A loaded 200-second track at `position`. */
async function loadTrack(position: number) {
  await audio.reset();
  await audio.add(buildTrack({ id: 'long' }));
  await audio.play();
  audio.advance(position);
}

beforeEach(async () => {
  await audio.reset();
});

describe('TrackProgressBar', () => {
  it('shows 0:00 at both ends and no thumb before the duration is known', async () => {
    render(<TrackProgressBar />);
    // Lets promises started by the mount settle inside `act`, so that the state they set is
    // rendered before the checks.
    await act(async () => {});
    expect(times()).toEqual(['0:00', '0:00']);
    // The slider hands a value of 0 to the native view as absent.
    expect(slider().props.value ?? 0).toBe(0);
    expect(slider().props.thumbTintColor).toBe('transparent');
    // Nothing to seek in: a drag goes nowhere.
    const seekTo = jest.spyOn(audio, 'seekTo');
    // With a duration of 0 the seek handler returns early; otherwise this would ask for second 0.
    fireEvent(slider(), 'valueChange', 0.5);
    expect(seekTo).not.toHaveBeenCalled();
  });

  it('shows the known position and duration at once and follows the feed', async () => {
    await loadTrack(65.7);
    render(<TrackProgressBar />);
    await act(async () => {});
    // The fake's tracks last 600 s unless told otherwise.
    expect(times()).toEqual(['1:05', '10:00']);
    // The slider runs from 0 to 1, so its value is a share of the track and not seconds.
    expect(slider().props.value).toBeCloseTo(65.7 / 600);
    expect(slider().props.thumbTintColor).not.toBe('transparent');

    act(() => {
      // 65.7 + 534 = 599.7 seconds, which must show as 9:59; rounding would already give 10:00.
      audio.advance(534);
      audio.emitProgress();
    });
    expect(times()).toEqual(['9:59', '10:00']);
  });

  it('seeks to value × duration at every change while the finger moves', async () => {
    await loadTrack(10);
    render(<TrackProgressBar />);
    await act(async () => {});
    fireEvent(slider(), 'slidingStart', 10 / 600);
    await act(async () => {
      fireEvent(slider(), 'valueChange', 0.25);
    });
    // 0.25 × 600 = 150: the seek happens on the change itself, with no `slidingComplete` sent.
    expect(audio.position).toBe(150);
    await act(async () => {
      fireEvent(slider(), 'valueChange', 0.5);
    });
    expect(audio.position).toBe(300);
  });

  it('shows the new track at once when the track changes, before the next report', async () => {
    await loadTrack(120);
    await audio.add(buildTrack({ id: 'next' }));
    render(<TrackProgressBar />);
    await act(async () => {});
    expect(times()).toEqual(['2:00', '10:00']);
    await act(async () => {
      // No `emitProgress` follows, so the 0:00 has to come from the track change alone.
      await audio.skipToNext();
    });
    expect(times()).toEqual(['0:00', '10:00']);
  });

  it('stops listening to the feed when it goes', async () => {
    // Others may listen for track changes too, so the count before the mount is the baseline; on
    // the progress feed the bar is expected to be alone.
    const before = audio.listenerCount('track-changed');
    const { unmount } = render(<TrackProgressBar />);
    await act(async () => {});
    expect(audio.listenerCount('progress')).toBe(1);
    unmount();
    expect(audio.listenerCount('progress')).toBe(0);
    expect(audio.listenerCount('track-changed')).toBe(before);
  });
});

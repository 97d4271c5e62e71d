/*
 * Drives the audio note panel through its buttons and title field, with a fake microphone, sound
 * player and audio service beneath it and an in-process service answering its requests. A test
 * usually opens the panel, records and stops a take, then reads the outcome from the fakes, the
 * shown alerts and toasts, or the service. The fakes and the store are module-level objects shared
 * by all the tests, so the setup resets the microphone and the sound player before each one. Takes
 * that a test has written are real files in a temporary directory, so an upload carries real
 * bytes.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { Provider as GraphQLProvider } from 'urql';

import { CREATE_AUDIO_NOTE, GET_AUDIO_NOTES } from '@/api/operations';
import { refetch } from '@/api/refetchLists';
import { runQuery } from '@/api/runQuery';
import { hasLoggedin, setToken } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { AudioNoteRecorder } from '@/notes/components/AudioNoteRecorder';
import { TAKE_LIMIT_MS } from '@/notes/useAudioTake';
import { shownAlerts } from '@/platform/alert/FakeAlert';
import { audioService } from '@/platform/audio/audioService';
import type { FakeAudioService } from '@/platform/audio/FakeAudioService';
import { encodeWav } from '@/platform/recorder/encodeWav';
import type { FakeMicrophone } from '@/platform/recorder/FakeMicrophone';
import { microphoneService } from '@/platform/recorder/microphone';
import type { FakeSoundPlayer } from '@/platform/soundPlayer/FakeSoundPlayer';
import { soundPlayerService } from '@/platform/soundPlayer/soundPlayer';
import { shownToasts } from '@/platform/toast/FakeToast';
import { signUp } from '@/test/accountFixtures';
import { seededProgram } from '@/test/catalogueFixtures';
import { setUpInProcessService } from '@/test/setUpInProcessService';

/**
 * The same object that the panel records with. The cast changes its type and nothing else, to
 * reach the fake's own controls and records.
 */
const microphone = microphoneService as unknown as FakeMicrophone;
const sounds = soundPlayerService as unknown as FakeSoundPlayer;
const service = setUpInProcessService();
let takeDir = '';

beforeEach(() => {
  // A new directory for each test, so that a take left by one cannot be found by another, even
  // where a fixed clock gives the same file name.
  takeDir = mkdtempSync(join(tmpdir(), 'velmora-takes-'));
  microphone.reset();
  microphone.takeDir = takeDir;
  sounds.reset();
  jest.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(async () => {
  // Undone here rather than at the end of a test, so that a failed expectation cannot leave fake
  // timers or a fixed clock to the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
  rmSync(takeDir, { recursive: true, force: true });
});

/** A WAV file of `frames` silent 16-bit mono frames at 16 kHz. */
function wav(frames: number): Buffer {
  // A new Float32Array is filled with zeros, which gives the silence. With one channel a sample is
  // a frame: 200 frames are 400 bytes of sound data.
  return Buffer.from(encodeWav(new Float32Array(frames), 16000));
}

/** Each finished take is written as a real file: the n-th take of a run has n × 100 frames. */
function writeTakes(content: (take: number) => Buffer = (take) => wav(take * 100)) {
  // The count starts again with each call of this helper and is raised before the write, so
  // `content` gets 1 for the first take.
  let take = 0;
  microphone.onStop = (path) => {
    take += 1;
    writeFileSync(path, content(take));
  };
}

async function logIn() {
  const { token } = await signUp(service);
  // The token goes in first, so that it is already in the store when the login is announced.
  store.dispatch(setToken(token));
  store.dispatch(hasLoggedin());
}

async function firstItemId(): Promise<string> {
  const program = await seededProgram(service, 'program', 'First Steps');
  return program.media[0]!.id;
}

function openPanel(mediaId: string | number = '1') {
  // A mock that unmounts nothing: the panel stays rendered after it asks to close, and a test that
  // needs it gone must unmount it. The default media id serves the tests that complete no upload;
  // the others pass a seeded one.
  const close = jest.fn();
  const tree = (
    <Provider store={store}>
      <GraphQLProvider value={service.client}>
        <AudioNoteRecorder
          mediaId={mediaId}
          mutation={CREATE_AUDIO_NOTE}
          refetchQueries={[refetch(GET_AUDIO_NOTES)]}
          handleAudioRecorder={close}
        />
      </GraphQLProvider>
    </Provider>
  );
  const rendered = render(tree);
  return { ...rendered, close };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button that states no disabled state counts as usable.
 */
const usable = (name: string) => button(name).props.accessibilityState?.disabled !== true;
/**
 * Null when no countdown is shown. The text keeps its spaces, as in ' 30 '.
 */
const countdown = () => screen.queryByTestId('countdown-text')?.props.children ?? null;

async function record() {
  // The async act also lets the promises that the press starts settle, so the microphone has
  // started, or failed to, when this returns.
  await act(async () => {
    fireEvent.press(button('Record'));
  });
}

async function stop() {
  await act(async () => {
    fireEvent.press(button('Stop'));
  });
}

describe('AudioNoteRecorder: recording', () => {
  it('asks for the microphone once, and records to one WAV file named for this opening', async () => {
    microphone.granted = false;
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    openPanel();
    // Lets the permission request made on opening settle before it is counted.
    await act(async () => {});
    expect(microphone.permissionRequests).toBe(1);
    expect(microphone.recorders).toEqual([
      {
        sampleRate: 16000,
        channels: 1,
        bitsPerSample: 16,
        fileName: 'audioNote_1700000000123',
        notice: { title: 'Recording an audio note', text: 'Velmora is recording your note.' },
      },
    ]);
  });

  it('counts down from 30, holds at 1 and ends the take by itself after 30 seconds', async () => {
    // Before the panel is rendered, so that its timers all run on the fake clock.
    jest.useFakeTimers();
    openPanel();
    expect([usable('Play the recording'), usable('Pause the recording')]).toEqual([false, false]);
    await record();
    expect(microphone.isRecording).toBe(true);
    expect(countdown()).toBe(' 30 ');

    act(() => jest.advanceTimersByTime(1000));
    expect(countdown()).toBe(' 29 ');
    // 1,000 + 28,000 ms have now passed: 30 − 29 leaves 1.
    act(() => jest.advanceTimersByTime(28_000));
    expect(countdown()).toBe(' 1 ');
    // 29,999 ms in all, just short of the 30 seconds: the count must not reach 0 while the take
    // still runs.
    act(() => jest.advanceTimersByTime(999));
    expect(countdown()).toBe(' 1 ');
    expect(microphone.isRecording).toBe(true);

    await act(async () => {
      // Brings the time passed to exactly TAKE_LIMIT_MS, whatever came before: 29,999 + (limit −
      // 29,999).
      jest.advanceTimersByTime(TAKE_LIMIT_MS - 29_999);
    });
    expect(microphone.isRecording).toBe(false);
    expect(countdown()).toBeNull();
    expect(button('Record')).toBeOnTheScreen();
    expect([usable('Play the recording'), usable('Pause the recording')]).toEqual([true, false]);
  });

  it('plays the take back, pauses it, and is ready to play again when it ends', async () => {
    openPanel();
    await record();
    await stop();
    const path = `${takeDir}/${microphone.recorders[0]!.fileName}`;
    // The take is loaded as soon as it stops, before play is pressed.
    expect(sounds.loads).toEqual([path]);

    await act(async () => {
      fireEvent.press(button('Play the recording'));
    });
    expect(sounds.playing).toBe(path);
    expect(sounds.categorySet).toBe(true);
    expect([usable('Play the recording'), usable('Pause the recording')]).toEqual([false, true]);

    fireEvent.press(button('Pause the recording'));
    expect(sounds.playing).toBeNull();
    expect(usable('Play the recording')).toBe(true);

    await act(async () => {
      fireEvent.press(button('Play the recording'));
    });
    await act(async () => sounds.finish(true));
    expect([usable('Play the recording'), usable('Pause the recording')]).toEqual([true, false]);
  });

  it('tries to load an unloadable take again on play, and plays nothing', async () => {
    openPanel();
    // The file name is settled on opening, so the path can be marked before anything is recorded.
    sounds.makeUnloadable(`${takeDir}/${microphone.recorders[0]!.fileName}`);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await record();
    await stop();
    await act(async () => {
      fireEvent.press(button('Play the recording'));
    });
    // One load when the take stopped and one on play; each failure warns once, hence the two
    // warnings below.
    expect(sounds.loads).toHaveLength(2);
    expect(sounds.playing).toBeNull();
    expect(usable('Play the recording')).toBe(true);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a denied microphone', () => (microphone.grantsOnRequest = false), /needs the microphone/],
    [
      'a microphone that fails to start',
      () => microphone.failNextStart(new Error('The microphone is in use.')),
      /^The microphone is in use\.$/,
    ],
  ])('says so on %s and stays idle', async (_, arrange, message) => {
    microphone.granted = false;
    // Arranged before the panel opens, because opening already asks for the permission.
    arrange();
    openPanel();
    await act(async () => {});
    await record();
    // Opening and Record have both run by now, yet the user is told once.
    expect(shownAlerts).toHaveLength(1);
    expect(shownAlerts[0]).toMatch(message);
    expect(button('Record')).toBeOnTheScreen();
    expect(countdown()).toBeNull();
  });

  it('stops a take that runs when the panel closes, and its limit reaches nothing', async () => {
    jest.useFakeTimers();
    const { unmount } = openPanel();
    await record();
    unmount();
    await act(async () => {});
    expect(microphone.isRecording).toBe(false);
    await act(async () => {
      // A limit timer that outlived the panel would fire here and finish or load the take.
      jest.advanceTimersByTime(TAKE_LIMIT_MS);
    });
    expect(microphone.takes.size).toBe(0);
    expect(sounds.loads).toEqual([]);
  });
});

describe('AudioNoteRecorder and the playback', () => {
  const audio = audioService as unknown as FakeAudioService;

  beforeEach(async () => {
    await audio.reset();
    await audio.add({
      id: '9',
      url: 'https://x/9.wav',
      title: 'Evening',
      artist: 'A',
      artwork: '',
    });
    // Playback must really be running first, or the pause for a take could not be seen.
    await audio.play();
  });

  afterEach(() => audio.reset());

  it.each([
    ['kept', stop],
    [
      'cancelled as the panel closes',
      async (close?: () => void) => {
        close?.();
        await act(async () => {});
      },
    ],
  ])('pauses what plays for a take, and plays it on once the take is %s', async (_, end) => {
    // `stop` ignores the `unmount` it is handed below; the other case calls it to close the panel
    // during the take.
    writeTakes();
    const { unmount } = openPanel();
    await record();
    expect(audio.state).toBe('paused');
    await end(unmount);
    await waitFor(() => expect(audio.state).toBe('playing'));
  });

  it('plays on when the microphone cannot start', async () => {
    microphone.failNextStart(new Error('The microphone is in use.'));
    openPanel();
    await record();
    await waitFor(() => expect(audio.state).toBe('playing'));
    expect(shownAlerts.length).toBe(1);
  });

  it('leaves paused playback paused after a take', async () => {
    writeTakes();
    // Paused before the take, so the recorder has paused nothing itself and must resume nothing.
    await audio.pause();
    openPanel();
    await record();
    await stop();
    expect(audio.state).toBe('paused');
  });
});

describe('AudioNoteRecorder: SAVE and CANCEL', () => {
  it('refuses in order: a guest, then no title, then no take (also while recording)', async () => {
    const sent = () => service.requestCount();
    const before = sent();
    openPanel();
    await record();
    await stop();
    // The guest has both a take and a title, which leaves the missing login as the one reason to
    // refuse.
    fireEvent.changeText(screen.getByLabelText('Recording title'), 'Evening');
    fireEvent.press(button('SAVE'));
    expect(shownAlerts).toEqual(['Please login to add notes']);

    // The open panel hears the login through the store.
    await act(logIn);
    // Counted anew, since signing up sends requests of its own.
    const afterLogin = sent();
    expect(afterLogin).toBeGreaterThan(before);
    fireEvent.changeText(screen.getByLabelText('Recording title'), '');
    fireEvent.press(button('SAVE'));
    expect(shownAlerts.at(-1)).toBe('You must provide a note title');

    // Two spaces pass as a title, so the refusal that follows is about the take: the earlier one
    // no longer counts once a new one is running.
    fireEvent.changeText(screen.getByLabelText('Recording title'), '  ');
    await record();
    fireEvent.press(button('SAVE'));
    expect(shownAlerts.at(-1)).toBe('No file to save');
    expect(microphone.isRecording).toBe(true);
    expect(sent()).toBe(afterLogin);
  });

  it('uploads the second of two takes as test.wav and closes with a toast', async () => {
    await logIn();
    writeTakes();
    const { close } = openPanel(await firstItemId());
    await record();
    await stop();
    await record();
    await stop();
    // Both takes went to the same file name, the second over the first.
    expect(microphone.takes.get(microphone.recorders[0]!.fileName)).toBe(2);

    fireEvent.changeText(screen.getByLabelText('Recording title'), 'Evening');
    fireEvent.press(button('SAVE'));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(shownToasts).toEqual([{ text: 'Audio note saved !!', position: 'top' }]);

    // Asks the service itself, past the client's cache.
    const { allNotes } = await runQuery(service.client, GET_AUDIO_NOTES, {}, 'network-only');
    expect(allNotes?.map((note) => note.title)).toEqual(['Evening']);
    const stored = await service.service.fetch(`http://localhost/media/${allNotes![0]!.file}`);
    // The first take has 100 frames and the second 200, so equal bytes prove that the second was
    // sent.
    expect(Buffer.from(await stored.arrayBuffer()).equals(wav(200))).toBe(true);
  });

  it('keeps the take and the title when the service refuses the file, so SAVE works again', async () => {
    await logIn();
    writeTakes((take) => (take === 1 ? Buffer.from('not a recording at all') : wav(100)));
    const { close } = openPanel(await firstItemId());
    await record();
    await stop();
    fireEvent.changeText(screen.getByLabelText('Recording title'), 'Evening');
    fireEvent.press(button('SAVE'));
    await waitFor(() => expect(shownAlerts).toEqual(['The recording must be a WAV file.']));
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Recording title').props.value).toBe('Evening');
    expect(usable('Play the recording')).toBe(true);

    // The same file, now as the recorder should have written it.
    writeFileSync(`${takeDir}/${microphone.recorders[0]!.fileName}`, wav(100));
    // No new take is made, so this can succeed only if SAVE reads the file again from its path.
    fireEvent.press(button('SAVE'));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
  });

  it('closes on CANCEL without sending, and the next opening starts empty on a new file', async () => {
    // One value for each opening. Another reading of the clock in between would use up the 2000
    // and change the second file name.
    jest.spyOn(Date, 'now').mockReturnValueOnce(1000).mockReturnValueOnce(2000);
    const first = openPanel();
    await record();
    await stop();
    fireEvent.changeText(screen.getByLabelText('Recording title'), 'Evening');
    const sent = service.requestCount();
    fireEvent.press(button('CANCEL'));
    expect(first.close).toHaveBeenCalledTimes(1);
    first.unmount();

    openPanel();
    expect(screen.getByLabelText('Recording title').props.value).toBe('');
    expect(usable('Play the recording')).toBe(false);
    expect(microphone.recorders.map((settings) => settings.fileName)).toEqual([
      'audioNote_1000',
      'audioNote_2000',
    ]);
    // The count was taken before CANCEL, so this covers both the closing and the second opening.
    expect(service.requestCount()).toBe(sent);
  });
});

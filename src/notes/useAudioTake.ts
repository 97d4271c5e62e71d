import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '@/core/logger';
import { translate } from '@/core/translation';
import { showAlert } from '@/platform/alert/alert';
import { microphoneService } from '@/platform/recorder/microphone';
import type { Recorder, RecorderSettings } from '@/platform/recorder/MicrophoneRecorder';
import type { Sound } from '@/platform/soundPlayer/SoundPlayer';
import { soundPlayerService } from '@/platform/soundPlayer/soundPlayer';
import { pauseForTake, type ResumeAfterTake } from '@/playback/takeSession';

/** The longest take, in milliseconds: the recording stops by itself then. */
export const TAKE_LIMIT_MS = 30_000;

export const MICROPHONE_NEEDED = 'Velmora needs the microphone to record a note.';

/** The recorder's settings for one opening of the panel: a new file name each time. */
export function takeSettings(now: number = Date.now()): RecorderSettings {
  return {
    sampleRate: 16000,
    channels: 1,
    bitsPerSample: 16,
    fileName: `audioNote_${now}`,
    notice: {
      title: translate('Recording an audio note'),
      text: translate('Velmora is recording your note.'),
    },
  };
}

/** What the panel shows of its take, and what its icons do. */
export type AudioTake = {
  /** Path of the last finished take; empty while none exists or a new one is being recorded. */
  audioFile: string;
  recording: boolean;
  loaded: boolean;
  /** On as soon as a take exists and is not playing. */
  paused: boolean;
  /** Starts a take when none is running, stops the running one otherwise. */
  toggleRecording(): void;
  play(): void;
  pause(): void;
};

/**
 * One opening's takes: the microphone permission asked once, one recorder with one file name, the
 * 30-second limit, and the sound player of the last take. When the panel goes, a running take is
 * stopped without being kept, its limit timer is cancelled and nothing reaches the gone panel.
 */
export function useAudioTake(): AudioTake {
  const [audioFile, setAudioFile] = useState('');
  const [recording, setRecording] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [paused, setPaused] = useState(false);

  const [recorder] = useState<Recorder>(() => microphoneService.createRecorder(takeSettings()));
  const isShown = useRef(true);
  // Mirrors of the state for the limit timer and for presses that come before a render.
  const isRecording = useRef(false);
  const isStarting = useRef(false);
  const limitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const sound = useRef<Sound | null>(null);
  const takePath = useRef('');
  /** Plays on what the running take paused; taken once. */
  const resume = useRef<ResumeAfterTake | null>(null);
  const resumeAfterTake = useCallback(() => {
    const resumeNow = resume.current;
    resume.current = null;
    void resumeNow?.();
  }, []);

  useEffect(() => {
    isShown.current = true;
    void (async () => {
      try {
        if (!(await microphoneService.hasPermission())) await microphoneService.requestPermission();
      } catch (error) {
        // A failed check is met again, with a message, when recording starts.
        logger.warn('Microphone permission could not be asked', error);
      }
    })();
    return () => {
      isShown.current = false;
      if (limitTimer.current) clearTimeout(limitTimer.current);
      limitTimer.current = null;
      if (isRecording.current || isStarting.current) {
        isRecording.current = false;
        recorder
          .discard()
          .catch((error: unknown) => logger.warn('Recording left running', error))
          .finally(resumeAfterTake);
      }
      sound.current?.release();
      sound.current = null;
    };
  }, [recorder, resumeAfterTake]);

  const loadTake = useCallback(async (path: string): Promise<Sound> => {
    if (!path) throw new Error('empty file path');
    const next = await soundPlayerService.load(path);
    if (!isShown.current) {
      next.release();
      throw new Error('The recorder was closed.');
    }
    sound.current?.release();
    sound.current = next;
    setLoaded(true);
    return next;
  }, []);

  const stopRecording = useCallback(async () => {
    if (!isRecording.current) return;
    isRecording.current = false;
    let path: string;
    try {
      path = await recorder.stop();
    } catch (error) {
      resumeAfterTake();
      if (limitTimer.current) clearTimeout(limitTimer.current);
      limitTimer.current = null;
      if (!isShown.current) return;
      setRecording(false);
      showAlert(error instanceof Error ? error.message : String(error));
      return;
    }
    resumeAfterTake();
    if (limitTimer.current) clearTimeout(limitTimer.current);
    limitTimer.current = null;
    if (!isShown.current) return;
    takePath.current = path;
    setAudioFile(path);
    setRecording(false);
    setPaused(true);
    setLoaded(false);
    try {
      await loadTake(path);
    } catch (error) {
      logger.warn('The take could not be loaded', error);
    }
  }, [loadTake, recorder, resumeAfterTake]);

  const startRecording = useCallback(async () => {
    logger.info('start record');
    isStarting.current = true;
    takePath.current = '';
    setAudioFile('');
    setRecording(true);
    resume.current = await pauseForTake();
    try {
      await recorder.start();
    } catch (error) {
      resumeAfterTake();
      isStarting.current = false;
      if (!isShown.current) return;
      setRecording(false);
      const granted = await microphoneService.hasPermission().catch(() => false);
      showAlert(granted && error instanceof Error ? error.message : translate(MICROPHONE_NEEDED));
      return;
    }
    isStarting.current = false;
    if (!isShown.current) {
      // Closed while the microphone was starting: nothing of this take is kept.
      recorder
        .discard()
        .catch((error: unknown) => logger.warn('Recording left running', error))
        .finally(resumeAfterTake);
      return;
    }
    isRecording.current = true;
    limitTimer.current = setTimeout(() => {
      limitTimer.current = null;
      void stopRecording();
    }, TAKE_LIMIT_MS);
  }, [recorder, resumeAfterTake, stopRecording]);

  const toggleRecording = useCallback(() => {
    // The microphone is still starting: the press belongs to no state yet.
    if (isStarting.current) return;
    if (isRecording.current) void stopRecording();
    else void startRecording();
  }, [startRecording, stopRecording]);

  const play = useCallback(() => {
    void (async () => {
      let current = loaded ? sound.current : null;
      if (!current) {
        try {
          current = await loadTake(takePath.current);
        } catch (error) {
          logger.warn('The take could not be loaded', error);
        }
      }
      if (!isShown.current) return;
      setPaused(false);
      let success = false;
      if (current) {
        await soundPlayerService.usePlaybackCategory();
        success = await current.play();
      }
      if (success) logger.info('Successfully finished playing');
      else logger.info('Playback failed');
      if (isShown.current) setPaused(true);
    })();
  }, [loadTake, loaded]);

  const pause = useCallback(() => {
    sound.current?.pause();
    setPaused(true);
  }, []);

  return { audioFile, recording, loaded, paused, toggleRecording, play, pause };
}

import { createContext, useContext, type ReactNode } from 'react';

import type { CREATE_AUDIO_NOTE } from '@/api/operations';
import type { RefetchList } from '@/api/refetchLists';

/** Inputs of the audio-note panel that the player screens show in their sheet. */
export type AudioNoteRecorderProps = {
  /** The media item the note is about. */
  mediaId: string | number;
  /** The operation that saves the note. */
  mutation: typeof CREATE_AUDIO_NOTE;
  /** Fetched again after a successful save. */
  refetchQueries: RefetchList;
  /** The opener's toggle: closes the panel. */
  handleAudioRecorder: () => void;
};

/**
 * The audio-note panel belongs to the notes; the player screens show it without importing it:
 * the navigation map, which mounts both, hands it in here.
 */
export const AudioNoteRecorderContext = createContext<RenderAudioNoteRecorder>(() => null);

/** Draws the panel with its inputs. */
export type RenderAudioNoteRecorder = (props: AudioNoteRecorderProps) => ReactNode;

/** What draws the panel in the audio-note sheet; it draws nothing when none was handed in. */
export function useAudioNoteRecorder(): RenderAudioNoteRecorder {
  return useContext(AudioNoteRecorderContext);
}

import { useCallback, useState } from 'react';

import { translate } from '@/core/translation';
import { useNoteSave } from '@/playback/useNoteSave';
import { useSaveTextNote } from '@/playback/usePlayerRequests';
import { useSystemBack, type ExitGate } from '@/playback/useSystemBack';

export type NoteSheetsOptions = {
  mediaId: string | number;
  isAuthenticated: boolean;
  /** What a guest is told who saves a text note. */
  loginRefusal: string;
  exitGate: ExitGate;
  /** Called as the audio-note sheet opens or closes (the video pauses then). */
  onAudioNoteToggle?: () => void;
  /** Called once a text note passes its checks, before it is sent. */
  beforeTextNoteSave?: () => void;
  /**
   * Closes another sheet of the screen that is open (the timer picker, the "Cancel Timer?"
   * question) and says whether it did: the system's back closes that first.
   */
  closeOtherSheet?: () => boolean;
};

/** The two note sheets of a player screen, and what their controls do. */
export type NoteSheets = {
  showAudioNote: boolean;
  toggleAudioNote: () => void;
  showTextNote: boolean;
  /** Opens the text-note sheet empty, or closes it. */
  toggleTextNote: () => void;
  closeTextNote: () => void;
  noteTitle: string;
  setNoteTitle: (title: string) => void;
  textNote: string;
  setTextNote: (text: string) => void;
  savingNote: boolean;
  saveTextNote: () => Promise<void>;
};

/**
 * The audio-note and text-note sheets of the audio and the video player: the text note opens
 * empty each time and is saved about the opened item; the system's back closes an open sheet
 * (the audio note first) before it leaves the screen.
 */
export function useNoteSheets({
  mediaId,
  isAuthenticated,
  loginRefusal,
  exitGate,
  onAudioNoteToggle,
  beforeTextNoteSave,
  closeOtherSheet,
}: NoteSheetsOptions): NoteSheets {
  const sendTextNote = useSaveTextNote();
  const { saving, saveNote } = useNoteSave();
  const [showAudioNote, setShowAudioNote] = useState(false);
  const [showTextNote, setShowTextNote] = useState(false);
  const [noteTitle, setNoteTitle] = useState('');
  const [textNote, setTextNote] = useState('');

  const toggleAudioNote = useCallback(() => {
    setShowAudioNote((shown) => !shown);
    onAudioNoteToggle?.();
  }, [onAudioNoteToggle]);

  const toggleTextNote = useCallback(() => {
    if (!showTextNote) {
      setNoteTitle('');
      setTextNote('');
    }
    setShowTextNote(!showTextNote);
  }, [showTextNote]);

  const closeTextNote = useCallback(() => setShowTextNote(false), []);

  useSystemBack(() => {
    if (closeOtherSheet?.()) return true;
    if (showAudioNote) {
      toggleAudioNote();
      return true;
    }
    if (showTextNote) {
      closeTextNote();
      return true;
    }
    return false;
  }, exitGate);

  const saveTextNote = () => {
    let refusal: string | null = null;
    if (!isAuthenticated) refusal = loginRefusal;
    else if (noteTitle === '') refusal = translate('You must add a title!');
    return saveNote({
      refusal,
      send: async () => {
        beforeTextNoteSave?.();
        await sendTextNote({ title: noteTitle, content: textNote, mediaId });
      },
      savedMessage: translate('Note Saved !!'),
      onSaved: closeTextNote,
    });
  };

  return {
    showAudioNote,
    toggleAudioNote,
    showTextNote,
    toggleTextNote,
    closeTextNote,
    noteTitle,
    setNoteTitle,
    textNote,
    setTextNote,
    savingNote: saving,
    saveTextNote,
  };
}

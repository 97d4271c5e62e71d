import { useState } from 'react';

import { parseGraphQLMessage } from '@/api/parseGraphQLMessage';
import { translate } from '@/core/translation';
import { useRemoveNote, type NoteKind } from '@/notes/useNoteRequests';
import { showAlert } from '@/platform/alert/alert';
import { showToast } from '@/platform/toast/toast';

/** The state and steps of a row's delete confirmation. */
export type NoteRemoval = {
  /** The confirmation is open. */
  isAsking: boolean;
  /** The removal is on its way. */
  isDeleting: boolean;
  ask: () => void;
  cancel: () => void;
  confirm: () => void;
};

/**
 * Deleting one note behind a confirmation. On success the toast `doneText` shows and the list,
 * fetched again, no longer holds the row; on failure the service's message shows and the
 * confirmation stays open, so that the user may try again or cancel.
 */
export function useNoteRemoval(kind: NoteKind, id: string | number, doneText: string): NoteRemoval {
  const removeNote = useRemoveNote(kind);
  const [isAsking, setAsking] = useState(false);
  const [isDeleting, setDeleting] = useState(false);

  async function remove() {
    setDeleting(true);
    try {
      await removeNote(id);
      setDeleting(false);
      setAsking(false);
      showToast(translate(doneText), 'top');
    } catch (error) {
      setDeleting(false);
      showAlert(parseGraphQLMessage(error));
    }
  }

  return {
    isAsking,
    isDeleting,
    ask: () => setAsking(true),
    cancel: () => setAsking(false),
    confirm: () => {
      if (!isDeleting) void remove();
    },
  };
}

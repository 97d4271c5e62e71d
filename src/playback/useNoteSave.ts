import { useCallback, useState } from 'react';

import { parseGraphQLMessage } from '@/api/parseGraphQLMessage';
import { logger } from '@/core/logger';
import { showAlert } from '@/platform/alert/alert';
import { showToast } from '@/platform/toast/toast';

/** One press of a note panel's save. */
export type NoteSaveSteps = {
  /** Why the note cannot go (no login, no title, no take), shown as an alert; null when it can. */
  refusal: string | null;
  /** Sends the note; a failure is shown as the service's message and keeps the panel as it is. */
  send: () => Promise<void>;
  /** Said in a toast once the note is saved. */
  savedMessage: string;
  /** After the toast: the panel closes. */
  onSaved: () => void;
};

export type NoteSave = {
  /** True while a note is on its way: the panel shows that it is busy. */
  saving: boolean;
  saveNote: (steps: NoteSaveSteps) => Promise<void>;
};

/**
 * The steps every note panel takes on save (the text note of both players, the audio-note
 * recorder): the refusal checked first, busy while the note is sent, then a toast and `onSaved`,
 * or the service's message in an alert with everything typed kept for another try.
 */
export function useNoteSave(): NoteSave {
  const [saving, setSaving] = useState(false);
  const saveNote = useCallback(async ({ refusal, send, savedMessage, onSaved }: NoteSaveSteps) => {
    if (refusal !== null) {
      showAlert(refusal);
      return;
    }
    setSaving(true);
    try {
      await send();
    } catch (error) {
      setSaving(false);
      logger.info('The note could not be saved:', error);
      showAlert(parseGraphQLMessage(error));
      return;
    }
    setSaving(false);
    showToast(savedMessage, 'top');
    onSaved();
  }, []);
  return { saving, saveNote };
}

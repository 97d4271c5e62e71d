import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  CREATE_AUDIO_NOTE,
  CREATE_TEXT_NOTE,
  GET_AUDIO_NOTES,
  GET_TEXT_NOTES,
} from '@/api/operations';
import { runMutation } from '@/api/runMutation';
import { runQuery } from '@/api/runQuery';
import { hasLoggedin, setToken } from '@/core/store/actions';
import { store } from '@/core/store/store';
import type { AudioNoteRow, TextNoteRow } from '@/notes/useNoteRequests';
import { signUp } from '@/test/accountFixtures';
import { seededProgram } from '@/test/catalogueFixtures';
import type { InProcessService } from '@/test/inProcessService';

import { encodeWav } from '../../server/seed/audio';

let recordings = 0;

/**
 * Signs a new listener up and logs them in, then writes their notes through the app's own
 * operations, oldest first: `text` as title and content pairs, `audio` as titles of recordings.
 * Returns the notes as the lists read them, newest first, as the service orders them.
 */
export async function listenerWithNotes(
  service: InProcessService,
  { text = [], audio = [] }: { text?: [string, string][]; audio?: string[] } = {},
): Promise<{ textNotes: TextNoteRow[]; audioNotes: AudioNoteRow[] }> {
  const { token } = await signUp(service);
  store.dispatch(setToken(token));
  store.dispatch(hasLoggedin());
  const media = (await seededProgram(service, 'program', 'First Steps')).media[0]!;
  for (const [title, content] of text) {
    await runMutation(service.client, CREATE_TEXT_NOTE, {
      title,
      content,
      mediaId: media.id,
      type: 'text',
    });
  }
  for (const title of audio) {
    recordings += 1;
    const uri = join(tmpdir(), `velmora-note-${process.pid}-${recordings}.wav`);
    // A tenth of a second of silence, as the recorder writes it.
    writeFileSync(uri, encodeWav(new Float32Array(1600)));
    await runMutation(service.client, CREATE_AUDIO_NOTE, {
      title,
      content: '',
      file: { uri, type: 'audio/wav', name: 'note.wav' },
      mediaId: media.id,
      type: 'audio',
    });
  }
  const written = await runQuery(service.client, GET_TEXT_NOTES, {}, 'network-only');
  const recorded = await runQuery(service.client, GET_AUDIO_NOTES, {}, 'network-only');
  return { textNotes: written.allNotes ?? [], audioNotes: recorded.allNotes ?? [] };
}

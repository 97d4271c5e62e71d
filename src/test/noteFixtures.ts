import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  CREATE_AUDIO_NOTE,
  CREATE_TEXT_NOTE,
  GET_AUDIO_NOTES,
  GET_TEXT_NOTES,
} from '@/api/operations';
import type { Note } from '@/api/records';
import { hasLoggedin, setToken } from '@/core/store/actions';
import { store } from '@/core/store/store';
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
): Promise<{ textNotes: Note[]; audioNotes: Note[] }> {
  const { token } = await signUp(service);
  store.dispatch(setToken(token));
  store.dispatch(hasLoggedin());
  const media = (await seededProgram(service, 'program', 'First Steps')).media[0]!;
  for (const [title, content] of text) {
    await service.client.mutate({
      mutation: CREATE_TEXT_NOTE,
      variables: { title, content, mediaId: media.id, type: 'text' },
    });
  }
  for (const title of audio) {
    recordings += 1;
    const uri = join(tmpdir(), `velmora-note-${process.pid}-${recordings}.wav`);
    // A tenth of a second of silence, as the recorder writes it.
    writeFileSync(uri, encodeWav(new Float32Array(1600)));
    await service.client.mutate({
      mutation: CREATE_AUDIO_NOTE,
      variables: {
        title,
        content: '',
        file: { uri, type: 'audio/wav', name: 'note.wav' },
        mediaId: media.id,
        type: 'audio',
      },
    });
  }
  const read = async (query: typeof GET_TEXT_NOTES) => {
    const { data } = await service.client.query<{ allNotes: Note[] }>({
      query,
      fetchPolicy: 'network-only',
    });
    return data?.allNotes ?? [];
  };
  return { textNotes: await read(GET_TEXT_NOTES), audioNotes: await read(GET_AUDIO_NOTES) };
}

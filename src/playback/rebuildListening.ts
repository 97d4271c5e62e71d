import type { Client } from '@urql/core';

import { buildUri } from '@/api/buildUri';
import { GET_MEDIA, GET_PROGRAM } from '@/api/operations';
import type { Media } from '@/api/records';
import { runQuery } from '@/api/runQuery';
import type { OpenedListening } from '@/core/store/actions';
import { withoutTypename } from '@/core/store/withoutTypename';
import { djTranslation } from '@/core/translation';
import { parseSource, playListOf } from '@/playback/listSource';

const pickTitle = djTranslation('title');

/** A listening an address names, ready to queue: the opened item, its header and its queue. */
export type RebuiltListening = {
  opened: OpenedListening;
  list: Media[];
  startIndex: number;
};

/**
 * The listening that the player's address `id` and `from` name, asked of the service: the item
 * and the list it was opened from, queued in the order the catalogue screen queued it, with the
 * header that screen gave the player. Undefined when the item, the list or the item's place in
 * it no longer exists; a request that fails rejects.
 */
export async function rebuildListening(
  client: Pick<Client, 'query'>,
  id: string,
  from: string | undefined,
): Promise<RebuiltListening | undefined> {
  const source = parseSource(from);
  if (!source) return undefined;
  const { media } = await runQuery(client, GET_MEDIA, { id });
  if (!media) return undefined;
  const item = withoutTypename(media) as Media;
  if (source.kind === 'favourites') {
    const { program } = item;
    return {
      opened: {
        track: item,
        title: program ? pickTitle(program) : undefined,
        image: program?.icon,
        from,
      },
      list: [item],
      startIndex: 0,
    };
  }
  const { program } = await runQuery(client, GET_PROGRAM, { ID: source.programId });
  if (!program) return undefined;
  const programMedia = withoutTypename(program.media) as Media[];
  const playList = playListOf(source, item, programMedia);
  const opened = playList?.list[playList.startIndex];
  if (!playList || !opened) return undefined;
  const name = pickTitle(program);
  // The header each screen gives the player: a program detail its program's name and icon, the
  // Meditation tab the program's name over the item's picture, the Quick Fix tab neither.
  const header: Pick<OpenedListening, 'title' | 'image'> =
    source.kind === 'program'
      ? { title: name, image: item.program?.icon }
      : source.kind === 'meditation'
        ? { title: name, image: opened.image ? buildUri(opened.image, 'media') : undefined }
        : {};
  return { opened: { track: opened, ...header, from }, ...playList };
}

import { GraphQLError } from 'graphql';

import type { MediaRow, ProgramRow } from '../../db/tables';
import type { RequestContext } from '../context';
import { parseId } from './ids';

export const catalogueResolvers = {
  Query: {
    async allPrograms(
      _: unknown,
      args: { category?: string | null; parent?: number | null },
      { state }: RequestContext,
    ): Promise<ProgramRow[]> {
      const hasCategory = args.category !== undefined && args.category !== null;
      const hasParent = args.parent !== undefined && args.parent !== null;
      if (hasCategory === hasParent) {
        throw new GraphQLError('allPrograms takes either category or parent.');
      }
      const catalogue = await state.catalogue.current();
      return hasParent
        ? (catalogue.byParent.get(args.parent as number) ?? [])
        : (catalogue.byCategory.get(args.category as string) ?? []);
    },
    program: (_: unknown, args: { id: number }, { loaders }: RequestContext) =>
      loaders.program(args.id),
    media(_: unknown, args: { id?: number | null }, { loaders }: RequestContext) {
      return args.id === undefined || args.id === null ? null : loaders.media(args.id);
    },
    async allFavourite(_: unknown, __: unknown, context: RequestContext) {
      const user = await context.requireUser();
      return context.state.db
        .selectFrom('favourites')
        .select(['id', 'media_id'])
        .where('user_id', '=', user.id)
        .orderBy('created_on', 'desc')
        .orderBy('id', 'desc')
        .execute();
    },
  },
  Mutation: {
    async updateMedia(
      _: unknown,
      args: { id: string; isFavourite: boolean },
      context: RequestContext,
    ): Promise<{ media: MediaRow }> {
      const user = await context.requireUser();
      const media = await context.loaders.media(parseId(args.id, 'The media id'));
      if (!media) throw new GraphQLError('There is no media item with that id.');
      const { db } = context.state;
      if (args.isFavourite) {
        await db
          .insertInto('favourites')
          .values({ user_id: user.id, media_id: media.id, created_on: new Date().toISOString() })
          .onConflict((oc) => oc.columns(['user_id', 'media_id']).doNothing())
          .execute();
      } else {
        await db
          .deleteFrom('favourites')
          .where('user_id', '=', user.id)
          .where('media_id', '=', media.id)
          .execute();
      }
      context.loaders.forgetFavourites();
      return { media };
    },
  },
  Program: {
    titleEs: (p: ProgramRow) => p.title_es,
    media: (p: ProgramRow, _: unknown, { loaders }: RequestContext) => loaders.mediaOfProgram(p.id),
  },
  Media: {
    titleEs: (m: MediaRow) => m.title_es,
    sleepSec: (m: MediaRow) => m.sleep_sec,
    durationSec: (m: MediaRow) => m.duration_sec,
    descriptionEs: (m: MediaRow) => m.description_es,
    async isFavourite(m: MediaRow, _: unknown, { loaders }: RequestContext) {
      return (await loaders.favouriteIds()).has(m.id);
    },
    async program(m: MediaRow, _: unknown, { loaders }: RequestContext) {
      const program = await loaders.program(m.program_id);
      if (!program) throw new GraphQLError('The program of this media item is missing.');
      return program;
    },
  },
  Favourite: {
    media: (f: { media_id: number }, _: unknown, { loaders }: RequestContext) =>
      loaders.media(f.media_id),
  },
};

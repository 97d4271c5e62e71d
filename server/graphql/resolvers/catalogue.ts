/*
 * Resolves programs, media items and favourites. Program lists come from maps in the current
 * catalogue, while single rows come from the loaders on the request context, which the nested
 * Program, Media and Favourite fields use too. The favourites list and its changes go to the
 * database under the signed-in user's id. A change ends by having the loaders forget favourites,
 * before the fields of the returned item resolve.
 */
import { GraphQLError } from 'graphql';

import type { MediaRow, ProgramRow } from '../../db/tables';
import type { Resolvers } from '../resolverTypes';
import { parseId } from './ids';

export const catalogueResolvers = {
  Query: {
    async allPrograms(_, args, { state }): Promise<ProgramRow[]> {
      const hasCategory = args.category !== undefined && args.category !== null;
      const hasParent = args.parent !== undefined && args.parent !== null;
      // Equal flags mean that both filters came or neither did, so exactly one gets through. A
      // parent of 0 still counts as given, because only undefined and null are ruled out.
      if (hasCategory === hasParent) {
        throw new GraphQLError('allPrograms takes either category or parent.');
      }
      const catalogue = await state.catalogue.current();
      // A parent or category without an entry in its map gives an empty list, not an error.
      return hasParent
        ? (catalogue.byParent.get(args.parent as number) ?? [])
        : (catalogue.byCategory.get(args.category as string) ?? []);
    },
    program: (_, args, { loaders }) => loaders.program(args.id),
    media(_, args, { loaders }) {
      return args.id === undefined || args.id === null ? null : loaders.media(args.id);
    },
    async allFavourite(_, __, context) {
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
    async updateMedia(_, args, context): Promise<{ media: MediaRow }> {
      const user = await context.requireUser();
      const media = await context.loaders.media(parseId(args.id, 'The media id'));
      if (!media) throw new GraphQLError('There is no media item with that id.');
      const { db } = context.state;
      if (args.isFavourite) {
        // Marking an item twice leaves one row: the conflict on the user and media pair is ignored
        // and the first created_on stays, so the item keeps its place in allFavourite.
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
      // Has to follow the write: Media.isFavourite on the returned item asks the loaders for the
      // favourite ids, which could otherwise date from before the change.
      context.loaders.forgetFavourites();
      return { media };
    },
  },
  Program: {
    titleEs: (p) => p.title_es,
    media: (p, _, { loaders }) => loaders.mediaOfProgram(p.id),
  },
  Media: {
    titleEs: (m) => m.title_es,
    sleepSec: (m) => m.sleep_sec,
    durationSec: (m) => m.duration_sec,
    descriptionEs: (m) => m.description_es,
    async isFavourite(m, _, { loaders }) {
      return (await loaders.favouriteIds()).has(m.id);
    },
    async program(m, _, { loaders }) {
      const program = await loaders.program(m.program_id);
      if (!program) throw new GraphQLError('The program of this media item is missing.');
      return program;
    },
  },
  Favourite: {
    async media(f: { media_id: number }, _, { loaders }) {
      const media = await loaders.media(f.media_id);
      if (!media) throw new GraphQLError('The media item of this favourite is missing.');
      return media;
    },
  },
} satisfies Resolvers;

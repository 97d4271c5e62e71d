import { GraphQLError } from 'graphql';

import { recordListen } from '../../awards/listeningHistory';
import type { Resolvers } from '../resolverTypes';
import { parseId } from './ids';

/** The listening report: one played-out item into the user's history, and the awards it earns. */
export const historyResolvers = {
  Mutation: {
    async updateMediaHistory(_, args, context) {
      const user = await context.requireUser();
      const media = await context.loaders.media(parseId(args.mediaId, 'The media id'));
      if (!media) throw new GraphQLError('There is no media item with that id.');
      return { award: await recordListen(context.state.db, user.id, media.id) };
    },
  },
} satisfies Resolvers;

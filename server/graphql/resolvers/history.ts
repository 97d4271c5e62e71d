/*
 * Checks a listening report in order, first the user, then the optional report key, then the media
 * item, so that `recordListen` runs only for input that passed.
 */
import { GraphQLError } from 'graphql';

import { recordListen } from '../../awards/listeningHistory';
import { isReportKey, REPORT_KEY_HEADER } from '../../awards/reportKeys';
import type { Resolvers } from '../resolverTypes';
import { parseId } from './ids';

/** The listening report: one played-out item into the user's history, and the awards it earns. */
export const historyResolvers = {
  Mutation: {
    async updateMediaHistory(_, args, context) {
      const user = await context.requireUser();
      // A missing header reads as null and becomes undefined, meaning no key; an empty header is
      // still a key and goes through the check.
      const key = context.request.headers.get(REPORT_KEY_HEADER) ?? undefined;
      if (key !== undefined && !isReportKey(key)) {
        throw new GraphQLError('The Idempotency-Key header must be 1 to 100 printable characters.');
      }
      const media = await context.loaders.media(parseId(args.mediaId, 'The media id'));
      if (!media) throw new GraphQLError('There is no media item with that id.');
      return { award: await recordListen(context.state.db, user.id, media.id, key) };
    },
  },
} satisfies Resolvers;

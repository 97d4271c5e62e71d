import { GraphQLError } from 'graphql';
import type { Kysely } from 'kysely';

import type { CatalogueSource } from './catalogueSnapshot';
import { tokenFromHeader } from '../accounts/tokens';
import type { MediaRow, ProgramRow, Tables, UserRow } from '../db/tables';
import type { ServiceState } from '../serviceState';

export type RequestContext = {
  state: ServiceState;
  request: Request;
  clientAddress: string;
  /** The logged-in user, or null for a guest or a token that is not accepted. */
  viewer(): Promise<UserRow | null>;
  /** The logged-in user; a GraphQL error "Permission Denied." for anybody else. */
  requireUser(): Promise<UserRow>;
  /** The login that the request's token belongs to, once the viewer has been read. */
  loginId(): string | undefined;
  loaders: ReturnType<typeof createLoaders>;
};

export const PERMISSION_DENIED = 'Permission Denied.';

export function createRequestContext(
  state: ServiceState,
  request: Request,
  clientAddress: string,
): RequestContext {
  let viewer: Promise<UserRow | null> | undefined;
  let loginId: string | undefined;
  const loadViewer = async (): Promise<UserRow | null> => {
    const claims = await state.tokens.read(tokenFromHeader(request.headers.get('authorization')));
    if (!claims) return null;
    loginId = claims.loginId;
    return state.userOfLogin(claims);
  };
  const context: RequestContext = {
    state,
    request,
    clientAddress,
    viewer: () => (viewer ??= loadViewer()),
    loginId: () => loginId,
    async requireUser() {
      const user = await context.viewer();
      if (!user) throw new GraphQLError(PERMISSION_DENIED, { extensions: { code: 'FORBIDDEN' } });
      return user;
    },
    loaders: createLoaders(state.db, state.catalogue, () => context.viewer()),
  };
  return context;
}

function createLoaders(
  db: Kysely<Tables>,
  catalogue: CatalogueSource,
  viewer: () => Promise<UserRow | null>,
) {
  let favouriteIds: Promise<Set<number>> | undefined;
  return {
    async mediaOfProgram(programId: number): Promise<MediaRow[]> {
      return (await catalogue.current()).mediaByProgram.get(programId) ?? [];
    },
    async media(id: number): Promise<MediaRow | null> {
      return (await catalogue.current()).media.get(id) ?? null;
    },
    async program(id: number): Promise<ProgramRow | null> {
      return (await catalogue.current()).programs.get(id) ?? null;
    },
    /** Ids of the media items the caller marked; empty for a guest. */
    favouriteIds(): Promise<Set<number>> {
      favouriteIds ??= viewer().then(async (user) => {
        if (!user) return new Set<number>();
        const rows = await db
          .selectFrom('favourites')
          .select('media_id')
          .where('user_id', '=', user.id)
          .execute();
        return new Set(rows.map((row) => row.media_id));
      });
      return favouriteIds;
    },
    /** Drops the cached favourites after a change, so later fields read the new state. */
    forgetFavourites(): void {
      favouriteIds = undefined;
    },
  };
}

import type { Kysely } from 'kysely';

import type { LoginCheck } from './accounts/loginCache';
import type { RateLimiter } from './accounts/rateLimiter';
import type { TokenService } from './accounts/tokens';
import type { Tables } from './db/tables';
import type { CatalogueSource } from './graphql/catalogueSnapshot';
import type { Mailer } from './mail/mailer';
import type { NoteQuota } from './uploads/noteQuota';
import type { UploadStore } from './uploads/uploadStore';

/** Folders of the data directory that hold served files. */
export type FileRoots = { media: string; icon: string; images: string; pictures: string };

export const FILE_ROOT_NAMES = ['media', 'icon', 'images', 'pictures'] as const;

/** What every request shares: built once per service. */
export type ServiceState = {
  db: Kysely<Tables>;
  /** The catalogue held in memory; see catalogueSnapshot.ts. */
  catalogue: CatalogueSource;
  tokens: TokenService;
  /** The user of an open login (see loginCache.ts). */
  userOfLogin: LoginCheck;
  rateLimiter: RateLimiter;
  mailer: Mailer;
  roots: FileRoots;
  /** The service's public address, ending in "/". */
  baseUrl(): string;
  passwordCost: number;
  noteQuota: NoteQuota;
  /** Recordings and profile pictures: files of the data folder, or the shared database. */
  uploads: UploadStore;
  /** Work that outlives its request (mail); awaited by `settled()` and at close. */
  background(task: Promise<unknown>): void;
};

/* eslint-disable */
// Generated from server/schema.graphql by `npm run generate:graphql`; do not edit.
import type { GraphQLResolveInfo, GraphQLScalarType, GraphQLScalarTypeConfig } from 'graphql';
import type { UserRow, ProgramRow, MediaRow, NoteRow, AwardRow, FavouriteParent } from './parents';
import type { RequestContext } from './context';
export type Maybe<T> = T | null;
export type InputMaybe<T> = Maybe<T>;
export type Exact<T extends { [key: string]: unknown }> = { [K in keyof T]: T[K] };
export type MakeOptional<T, K extends keyof T> = Omit<T, K> & { [SubKey in K]?: Maybe<T[SubKey]> };
export type MakeMaybe<T, K extends keyof T> = Omit<T, K> & { [SubKey in K]: Maybe<T[SubKey]> };
export type MakeEmpty<T extends { [key: string]: unknown }, K extends keyof T> = { [_ in K]?: never };
export type Incremental<T> = T | { [P in keyof T]?: P extends ' $fragmentName' | '__typename' ? T[P] : never };
export type Omit<T, K extends keyof T> = Pick<T, Exclude<keyof T, K>>;
export type RequireFields<T, K extends keyof T> = Omit<T, K> & { [P in K]-?: NonNullable<T[P]> };
/** All built-in and custom scalars, mapped to their actual values */
export type Scalars = {
  ID: { input: string; output: string | number; }
  String: { input: string; output: string; }
  Boolean: { input: boolean; output: boolean; }
  Int: { input: number; output: number; }
  Float: { input: number; output: number; }
  /** A file sent as a part of a multipart request (GraphQL multipart request protocol). */
  Upload: { input: unknown; output: unknown; }
};

export type Query = {
  __typename?: 'Query';
  /**
   * Programs of a category ("program", "quick_fix", "meditation"), or the child programs of
   * the program `parent`, in catalogue order. Top-level programs only when `category` is given.
   */
  allPrograms: Array<Program>;
  /** One program; null when there is none with that id. */
  program?: Maybe<Program>;
  /** One media item; null when the id is left out or unknown. */
  media?: Maybe<Media>;
  /** The logged-in user. Needs a login. */
  me?: Maybe<User>;
  /** The caller's favourites, newest first. Needs a login. */
  allFavourite?: Maybe<Array<Favourite>>;
  /** The caller's notes of one type ("text" or "audio"), newest first. Needs a login. */
  allNotes?: Maybe<Array<Note>>;
  /** One of the caller's notes; null when the caller has no note with that id. Needs a login. */
  note?: Maybe<Note>;
};


export type QueryAllProgramsArgs = {
  category?: InputMaybe<Scalars['String']['input']>;
  parent?: InputMaybe<Scalars['Int']['input']>;
};


export type QueryProgramArgs = {
  id: Scalars['Int']['input'];
};


export type QueryMediaArgs = {
  id?: InputMaybe<Scalars['Int']['input']>;
};


export type QueryAllNotesArgs = {
  noteType?: InputMaybe<Scalars['String']['input']>;
};


export type QueryNoteArgs = {
  id: Scalars['Int']['input'];
};

export type Mutation = {
  __typename?: 'Mutation';
  /** Logs in with an e-mail address and password. */
  tokenAuth?: Maybe<ObtainToken>;
  /** Creates an account; the full name is split at its first blank into first and last name. */
  createUser?: Maybe<CreateUser>;
  /** Changes the caller's password; the login token stays valid. Needs a login. */
  changePassword?: Maybe<ChangePassword>;
  /** Sends a password-reset link when the address has an account. The answer is the same either way. */
  passwordResetToken?: Maybe<PasswordResetToken>;
  /** Changes the caller's name, gender and, when given, picture (JPEG or PNG). Needs a login. */
  updateUser?: Maybe<UpdateUser>;
  /** Marks or unmarks a media item as the caller's favourite. Needs a login. */
  updateMedia?: Maybe<UpdateMedia>;
  /** Records that the caller listened to a media item to its end. Needs a login. */
  updateMediaHistory?: Maybe<UpdateMediaHistory>;
  /**
   * Creates a note about a media item. A text note needs `content`; an audio note needs `file`,
   * a WAV file of at most 2 MiB. Needs a login.
   */
  createNote?: Maybe<CreateNote>;
  /** Changes the title and/or content of one of the caller's notes. Needs a login. */
  updateNote?: Maybe<UpdateNote>;
  /** Deletes one of the caller's notes. Needs a login. */
  removeNote?: Maybe<RemoveNote>;
};


export type MutationTokenAuthArgs = {
  username: Scalars['String']['input'];
  password: Scalars['String']['input'];
};


export type MutationCreateUserArgs = {
  email: Scalars['String']['input'];
  password: Scalars['String']['input'];
  fullname: Scalars['String']['input'];
};


export type MutationChangePasswordArgs = {
  newPassword: Scalars['String']['input'];
  oldPassword: Scalars['String']['input'];
};


export type MutationPasswordResetTokenArgs = {
  email: Scalars['String']['input'];
};


export type MutationUpdateUserArgs = {
  fullname: Scalars['String']['input'];
  gender: Scalars['String']['input'];
  image?: InputMaybe<Scalars['Upload']['input']>;
};


export type MutationUpdateMediaArgs = {
  id: Scalars['ID']['input'];
  isFavourite: Scalars['Boolean']['input'];
};


export type MutationUpdateMediaHistoryArgs = {
  mediaId: Scalars['ID']['input'];
};


export type MutationCreateNoteArgs = {
  content?: InputMaybe<Scalars['String']['input']>;
  file?: InputMaybe<Scalars['Upload']['input']>;
  title: Scalars['String']['input'];
  mediaId: Scalars['ID']['input'];
  type: Scalars['String']['input'];
};


export type MutationUpdateNoteArgs = {
  content?: InputMaybe<Scalars['String']['input']>;
  id: Scalars['ID']['input'];
  title?: InputMaybe<Scalars['String']['input']>;
};


export type MutationRemoveNoteArgs = {
  id: Scalars['ID']['input'];
};

export type Program = {
  __typename?: 'Program';
  id: Scalars['ID']['output'];
  title: Scalars['String']['output'];
  titleEs: Scalars['String']['output'];
  /** Picture of the program, relative to the service's base address. */
  image: Scalars['String']['output'];
  /** Small picture, relative to the service's icon folder. */
  icon: Scalars['String']['output'];
  media: Array<Media>;
};

export type Media = {
  __typename?: 'Media';
  id: Scalars['ID']['output'];
  title: Scalars['String']['output'];
  titleEs: Scalars['String']['output'];
  /** May be empty. */
  artist: Scalars['String']['output'];
  /** AUDIO or VIDEO. */
  type: Scalars['String']['output'];
  /** Relative to the service's media folder. */
  file: Scalars['String']['output'];
  /** Relative to the service's media folder; may be empty. */
  image: Scalars['String']['output'];
  /** Seconds from the start at which the sleep function fades out; 0 for none. */
  sleepSec: Scalars['Int']['output'];
  durationSec: Scalars['Int']['output'];
  description: Scalars['String']['output'];
  descriptionEs: Scalars['String']['output'];
  /** Whether the caller marked the item as a favourite; false for a guest. */
  isFavourite: Scalars['Boolean']['output'];
  program: Program;
};

export type User = {
  __typename?: 'User';
  id: Scalars['ID']['output'];
  firstName: Scalars['String']['output'];
  lastName: Scalars['String']['output'];
  /** The e-mail address the user logs in with. */
  username: Scalars['String']['output'];
  email: Scalars['String']['output'];
  gender: Scalars['String']['output'];
  profile: Profile;
  favourites: Array<Favourite>;
  awards: Array<Award>;
};

export type Profile = {
  __typename?: 'Profile';
  /** Absolute address of the user's picture, or empty. */
  image: Scalars['String']['output'];
};

export type Favourite = {
  __typename?: 'Favourite';
  id: Scalars['ID']['output'];
  media: Media;
};

export type Award = {
  __typename?: 'Award';
  id: Scalars['ID']['output'];
  name: Scalars['String']['output'];
  description: Scalars['String']['output'];
};

export type Note = {
  __typename?: 'Note';
  id: Scalars['ID']['output'];
  title: Scalars['String']['output'];
  /** The text of a text note; empty for an audio note. */
  content: Scalars['String']['output'];
  /** For an audio note, the recording relative to the media folder; empty for a text note. */
  file: Scalars['String']['output'];
  /** ISO 8601 date and time. */
  createdOn: Scalars['String']['output'];
  /** ISO 8601 date and time. */
  modifiedOn: Scalars['String']['output'];
  media: Media;
  /** text or audio. */
  type: Scalars['String']['output'];
};

export type ObtainToken = {
  __typename?: 'ObtainToken';
  token: Scalars['String']['output'];
};

export type CreateUser = {
  __typename?: 'CreateUser';
  user?: Maybe<User>;
};

export type ChangePassword = {
  __typename?: 'ChangePassword';
  user?: Maybe<User>;
};

export type PasswordResetToken = {
  __typename?: 'PasswordResetToken';
  message: Scalars['String']['output'];
};

export type UpdateUser = {
  __typename?: 'UpdateUser';
  user?: Maybe<User>;
};

export type UpdateMedia = {
  __typename?: 'UpdateMedia';
  media?: Maybe<Media>;
};

export type UpdateMediaHistory = {
  __typename?: 'UpdateMediaHistory';
  /** The awards that this report earned; empty when none. */
  award: Array<Award>;
};

export type CreateNote = {
  __typename?: 'CreateNote';
  note?: Maybe<Note>;
};

export type UpdateNote = {
  __typename?: 'UpdateNote';
  note?: Maybe<Note>;
};

export type RemoveNote = {
  __typename?: 'RemoveNote';
  id?: Maybe<Scalars['ID']['output']>;
};



export type ResolverTypeWrapper<T> = Promise<T> | T;


export type ResolverWithResolve<TResult, TParent, TContext, TArgs> = {
  resolve: ResolverFn<TResult, TParent, TContext, TArgs>;
};
export type Resolver<TResult, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>, TArgs = Record<PropertyKey, never>> = ResolverFn<TResult, TParent, TContext, TArgs> | ResolverWithResolve<TResult, TParent, TContext, TArgs>;

export type ResolverFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => Promise<TResult> | TResult;

export type SubscriptionSubscribeFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => AsyncIterable<TResult> | Promise<AsyncIterable<TResult>>;

export type SubscriptionResolveFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => TResult | Promise<TResult>;

export interface SubscriptionSubscriberObject<TResult, TKey extends string, TParent, TContext, TArgs> {
  subscribe: SubscriptionSubscribeFn<{ [key in TKey]: TResult }, TParent, TContext, TArgs>;
  resolve?: SubscriptionResolveFn<TResult, { [key in TKey]: TResult }, TContext, TArgs>;
}

export interface SubscriptionResolverObject<TResult, TParent, TContext, TArgs> {
  subscribe: SubscriptionSubscribeFn<any, TParent, TContext, TArgs>;
  resolve: SubscriptionResolveFn<TResult, any, TContext, TArgs>;
}

export type SubscriptionObject<TResult, TKey extends string, TParent, TContext, TArgs> =
  | SubscriptionSubscriberObject<TResult, TKey, TParent, TContext, TArgs>
  | SubscriptionResolverObject<TResult, TParent, TContext, TArgs>;

export type SubscriptionResolver<TResult, TKey extends string, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>, TArgs = Record<PropertyKey, never>> =
  | ((...args: any[]) => SubscriptionObject<TResult, TKey, TParent, TContext, TArgs>)
  | SubscriptionObject<TResult, TKey, TParent, TContext, TArgs>;

export type TypeResolveFn<TTypes, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>> = (
  parent: TParent,
  context: TContext,
  info: GraphQLResolveInfo
) => Maybe<TTypes> | Promise<Maybe<TTypes>>;

export type IsTypeOfResolverFn<T = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>> = (obj: T, context: TContext, info: GraphQLResolveInfo) => boolean | Promise<boolean>;

export type NextResolverFn<T> = () => Promise<T>;

export type DirectiveResolverFn<TResult = Record<PropertyKey, never>, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>, TArgs = Record<PropertyKey, never>> = (
  next: NextResolverFn<TResult>,
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => TResult | Promise<TResult>;





/** Mapping between all available schema types and the resolvers types */
export type ResolversTypes = {
  Upload: ResolverTypeWrapper<Scalars['Upload']['output']>;
  Query: ResolverTypeWrapper<Record<PropertyKey, never>>;
  String: ResolverTypeWrapper<Scalars['String']['output']>;
  Int: ResolverTypeWrapper<Scalars['Int']['output']>;
  Mutation: ResolverTypeWrapper<Record<PropertyKey, never>>;
  ID: ResolverTypeWrapper<Scalars['ID']['output']>;
  Boolean: ResolverTypeWrapper<Scalars['Boolean']['output']>;
  Program: ResolverTypeWrapper<ProgramRow>;
  Media: ResolverTypeWrapper<MediaRow>;
  User: ResolverTypeWrapper<UserRow>;
  Profile: ResolverTypeWrapper<Profile>;
  Favourite: ResolverTypeWrapper<FavouriteParent>;
  Award: ResolverTypeWrapper<AwardRow>;
  Note: ResolverTypeWrapper<NoteRow>;
  ObtainToken: ResolverTypeWrapper<ObtainToken>;
  CreateUser: ResolverTypeWrapper<Omit<CreateUser, 'user'> & { user?: Maybe<ResolversTypes['User']> }>;
  ChangePassword: ResolverTypeWrapper<Omit<ChangePassword, 'user'> & { user?: Maybe<ResolversTypes['User']> }>;
  PasswordResetToken: ResolverTypeWrapper<PasswordResetToken>;
  UpdateUser: ResolverTypeWrapper<Omit<UpdateUser, 'user'> & { user?: Maybe<ResolversTypes['User']> }>;
  UpdateMedia: ResolverTypeWrapper<Omit<UpdateMedia, 'media'> & { media?: Maybe<ResolversTypes['Media']> }>;
  UpdateMediaHistory: ResolverTypeWrapper<Omit<UpdateMediaHistory, 'award'> & { award: Array<ResolversTypes['Award']> }>;
  CreateNote: ResolverTypeWrapper<Omit<CreateNote, 'note'> & { note?: Maybe<ResolversTypes['Note']> }>;
  UpdateNote: ResolverTypeWrapper<Omit<UpdateNote, 'note'> & { note?: Maybe<ResolversTypes['Note']> }>;
  RemoveNote: ResolverTypeWrapper<RemoveNote>;
};

/** Mapping between all available schema types and the resolvers parents */
export type ResolversParentTypes = {
  Upload: Scalars['Upload']['output'];
  Query: Record<PropertyKey, never>;
  String: Scalars['String']['output'];
  Int: Scalars['Int']['output'];
  Mutation: Record<PropertyKey, never>;
  ID: Scalars['ID']['output'];
  Boolean: Scalars['Boolean']['output'];
  Program: ProgramRow;
  Media: MediaRow;
  User: UserRow;
  Profile: Profile;
  Favourite: FavouriteParent;
  Award: AwardRow;
  Note: NoteRow;
  ObtainToken: ObtainToken;
  CreateUser: Omit<CreateUser, 'user'> & { user?: Maybe<ResolversParentTypes['User']> };
  ChangePassword: Omit<ChangePassword, 'user'> & { user?: Maybe<ResolversParentTypes['User']> };
  PasswordResetToken: PasswordResetToken;
  UpdateUser: Omit<UpdateUser, 'user'> & { user?: Maybe<ResolversParentTypes['User']> };
  UpdateMedia: Omit<UpdateMedia, 'media'> & { media?: Maybe<ResolversParentTypes['Media']> };
  UpdateMediaHistory: Omit<UpdateMediaHistory, 'award'> & { award: Array<ResolversParentTypes['Award']> };
  CreateNote: Omit<CreateNote, 'note'> & { note?: Maybe<ResolversParentTypes['Note']> };
  UpdateNote: Omit<UpdateNote, 'note'> & { note?: Maybe<ResolversParentTypes['Note']> };
  RemoveNote: RemoveNote;
};

export interface UploadScalarConfig extends GraphQLScalarTypeConfig<ResolversTypes['Upload'], any> {
  name: 'Upload';
}

export type QueryResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['Query'] = ResolversParentTypes['Query']> = {
  allPrograms?: Resolver<Array<ResolversTypes['Program']>, ParentType, ContextType, Partial<QueryAllProgramsArgs>>;
  program?: Resolver<Maybe<ResolversTypes['Program']>, ParentType, ContextType, RequireFields<QueryProgramArgs, 'id'>>;
  media?: Resolver<Maybe<ResolversTypes['Media']>, ParentType, ContextType, Partial<QueryMediaArgs>>;
  me?: Resolver<Maybe<ResolversTypes['User']>, ParentType, ContextType>;
  allFavourite?: Resolver<Maybe<Array<ResolversTypes['Favourite']>>, ParentType, ContextType>;
  allNotes?: Resolver<Maybe<Array<ResolversTypes['Note']>>, ParentType, ContextType, Partial<QueryAllNotesArgs>>;
  note?: Resolver<Maybe<ResolversTypes['Note']>, ParentType, ContextType, RequireFields<QueryNoteArgs, 'id'>>;
};

export type MutationResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['Mutation'] = ResolversParentTypes['Mutation']> = {
  tokenAuth?: Resolver<Maybe<ResolversTypes['ObtainToken']>, ParentType, ContextType, RequireFields<MutationTokenAuthArgs, 'username' | 'password'>>;
  createUser?: Resolver<Maybe<ResolversTypes['CreateUser']>, ParentType, ContextType, RequireFields<MutationCreateUserArgs, 'email' | 'password' | 'fullname'>>;
  changePassword?: Resolver<Maybe<ResolversTypes['ChangePassword']>, ParentType, ContextType, RequireFields<MutationChangePasswordArgs, 'newPassword' | 'oldPassword'>>;
  passwordResetToken?: Resolver<Maybe<ResolversTypes['PasswordResetToken']>, ParentType, ContextType, RequireFields<MutationPasswordResetTokenArgs, 'email'>>;
  updateUser?: Resolver<Maybe<ResolversTypes['UpdateUser']>, ParentType, ContextType, RequireFields<MutationUpdateUserArgs, 'fullname' | 'gender'>>;
  updateMedia?: Resolver<Maybe<ResolversTypes['UpdateMedia']>, ParentType, ContextType, RequireFields<MutationUpdateMediaArgs, 'id' | 'isFavourite'>>;
  updateMediaHistory?: Resolver<Maybe<ResolversTypes['UpdateMediaHistory']>, ParentType, ContextType, RequireFields<MutationUpdateMediaHistoryArgs, 'mediaId'>>;
  createNote?: Resolver<Maybe<ResolversTypes['CreateNote']>, ParentType, ContextType, RequireFields<MutationCreateNoteArgs, 'title' | 'mediaId' | 'type'>>;
  updateNote?: Resolver<Maybe<ResolversTypes['UpdateNote']>, ParentType, ContextType, RequireFields<MutationUpdateNoteArgs, 'id'>>;
  removeNote?: Resolver<Maybe<ResolversTypes['RemoveNote']>, ParentType, ContextType, RequireFields<MutationRemoveNoteArgs, 'id'>>;
};

export type ProgramResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['Program'] = ResolversParentTypes['Program']> = {
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  title?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  titleEs?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  image?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  icon?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  media?: Resolver<Array<ResolversTypes['Media']>, ParentType, ContextType>;
};

export type MediaResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['Media'] = ResolversParentTypes['Media']> = {
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  title?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  titleEs?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  artist?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  type?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  file?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  image?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  sleepSec?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  durationSec?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  description?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  descriptionEs?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  isFavourite?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  program?: Resolver<ResolversTypes['Program'], ParentType, ContextType>;
};

export type UserResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['User'] = ResolversParentTypes['User']> = {
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  firstName?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  lastName?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  username?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  email?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  gender?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  profile?: Resolver<ResolversTypes['Profile'], ParentType, ContextType>;
  favourites?: Resolver<Array<ResolversTypes['Favourite']>, ParentType, ContextType>;
  awards?: Resolver<Array<ResolversTypes['Award']>, ParentType, ContextType>;
};

export type ProfileResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['Profile'] = ResolversParentTypes['Profile']> = {
  image?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type FavouriteResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['Favourite'] = ResolversParentTypes['Favourite']> = {
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  media?: Resolver<ResolversTypes['Media'], ParentType, ContextType>;
};

export type AwardResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['Award'] = ResolversParentTypes['Award']> = {
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  description?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type NoteResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['Note'] = ResolversParentTypes['Note']> = {
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  title?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  content?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  file?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  createdOn?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  modifiedOn?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  media?: Resolver<ResolversTypes['Media'], ParentType, ContextType>;
  type?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type ObtainTokenResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['ObtainToken'] = ResolversParentTypes['ObtainToken']> = {
  token?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type CreateUserResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['CreateUser'] = ResolversParentTypes['CreateUser']> = {
  user?: Resolver<Maybe<ResolversTypes['User']>, ParentType, ContextType>;
};

export type ChangePasswordResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['ChangePassword'] = ResolversParentTypes['ChangePassword']> = {
  user?: Resolver<Maybe<ResolversTypes['User']>, ParentType, ContextType>;
};

export type PasswordResetTokenResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['PasswordResetToken'] = ResolversParentTypes['PasswordResetToken']> = {
  message?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type UpdateUserResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['UpdateUser'] = ResolversParentTypes['UpdateUser']> = {
  user?: Resolver<Maybe<ResolversTypes['User']>, ParentType, ContextType>;
};

export type UpdateMediaResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['UpdateMedia'] = ResolversParentTypes['UpdateMedia']> = {
  media?: Resolver<Maybe<ResolversTypes['Media']>, ParentType, ContextType>;
};

export type UpdateMediaHistoryResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['UpdateMediaHistory'] = ResolversParentTypes['UpdateMediaHistory']> = {
  award?: Resolver<Array<ResolversTypes['Award']>, ParentType, ContextType>;
};

export type CreateNoteResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['CreateNote'] = ResolversParentTypes['CreateNote']> = {
  note?: Resolver<Maybe<ResolversTypes['Note']>, ParentType, ContextType>;
};

export type UpdateNoteResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['UpdateNote'] = ResolversParentTypes['UpdateNote']> = {
  note?: Resolver<Maybe<ResolversTypes['Note']>, ParentType, ContextType>;
};

export type RemoveNoteResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['RemoveNote'] = ResolversParentTypes['RemoveNote']> = {
  id?: Resolver<Maybe<ResolversTypes['ID']>, ParentType, ContextType>;
};

export type Resolvers<ContextType = RequestContext> = {
  Upload?: GraphQLScalarType;
  Query?: QueryResolvers<ContextType>;
  Mutation?: MutationResolvers<ContextType>;
  Program?: ProgramResolvers<ContextType>;
  Media?: MediaResolvers<ContextType>;
  User?: UserResolvers<ContextType>;
  Profile?: ProfileResolvers<ContextType>;
  Favourite?: FavouriteResolvers<ContextType>;
  Award?: AwardResolvers<ContextType>;
  Note?: NoteResolvers<ContextType>;
  ObtainToken?: ObtainTokenResolvers<ContextType>;
  CreateUser?: CreateUserResolvers<ContextType>;
  ChangePassword?: ChangePasswordResolvers<ContextType>;
  PasswordResetToken?: PasswordResetTokenResolvers<ContextType>;
  UpdateUser?: UpdateUserResolvers<ContextType>;
  UpdateMedia?: UpdateMediaResolvers<ContextType>;
  UpdateMediaHistory?: UpdateMediaHistoryResolvers<ContextType>;
  CreateNote?: CreateNoteResolvers<ContextType>;
  UpdateNote?: UpdateNoteResolvers<ContextType>;
  RemoveNote?: RemoveNoteResolvers<ContextType>;
};


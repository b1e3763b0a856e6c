/*
 * Types the GraphQL schema for the resolvers and holds no runtime code. The first part gives
 * objects, inputs and arguments as the schema declares them; ResolversTypes and
 * ResolversParentTypes then put store records in place of Article, Author, Bite, Comment, Flash
 * and User. The per-type resolver shapes are built from these two maps, so a resolver gets a
 * record as its parent and returns what the map names. The resolver modules check their objects
 * against these shapes with satisfies, which turns a wrong argument, context or result into a
 * compile error.
 */
import type { GraphQLResolveInfo, GraphQLScalarType, GraphQLScalarTypeConfig } from 'graphql';
import type { FlashRecord, BiteRecord, ArticleRecord, AuthorRecord, CommentRecord, UserRecord } from '../store/records.ts';
import type { Context } from './context.ts';
/**
 * Covers null but not undefined; where a field may also be missing, that comes from the question
 * mark on the property.
 */
export type Maybe<T> = T | null;
/**
 * An optional argument can arrive missing or as an explicit null, and resolvers have to handle
 * both, as addComment does with args.parent ?? null.
 */
export type InputMaybe<T> = Maybe<T>;
/**
 * Shadows TypeScript's built-in Omit within this module. K must be a real key of T here, so a
 * misspelt field name in one of the page types further down fails to compile.
 */
export type Omit<T, K extends keyof T> = Pick<T, Exclude<keyof T, K>>;
/**
 * Makes the keys in K present and non-null and leaves the rest alone. With QueryListCommentsArgs
 * and 'urlKey', urlKey is a plain string while limit and nextToken stay optional and nullable.
 */
export type RequireFields<T, K extends keyof T> = Omit<T, K> & { [P in K]-?: NonNullable<T[P]> };
/** All built-in and custom scalars, mapped to their actual values */
export type Scalars = {
  /**
   * The input side is what a resolver receives in its arguments, the output side what it may
   * return. GraphQL also accepts an integer for an ID, but turns it into a string before the
   * resolver runs.
   */
  ID: { input: string; output: string; }
  String: { input: string; output: string; }
  Boolean: { input: boolean; output: boolean; }
  /**
   * GraphQL limits Int to signed 32 bits, which number cannot express: a count above 2147483647
   * compiles but fails when the answer is serialised.
   */
  Int: { input: number; output: number; }
  Float: { input: number; output: number; }
  /**
   * To TypeScript this is just a string, as are most of the AWS scalars, so a malformed date still
   * compiles. A format check has to come from the scalar's runtime definition.
   */
  AWSDate: { input: string; output: string; }
  AWSDateTime: { input: string; output: string; }
  AWSEmail: { input: string; output: string; }
  AWSIPAddress: { input: string; output: string; }
  /**
   * Typed as JSON text and not as a parsed value, so converting to or from an object is up to the
   * resolver.
   */
  AWSJSON: { input: string; output: string; }
  AWSPhone: { input: string; output: string; }
  AWSTime: { input: string; output: string; }
  /**
   * The one AWS scalar typed as a number; the others are strings.
   */
  AWSTimestamp: { input: number; output: number; }
  AWSURL: { input: string; output: string; }
};

/**
 * Describes what a client can select, not what the article resolvers receive: their parent is
 * ArticleRecord. The record's authorId is not exposed here, unlike on Bite.
 */
export type Article = {
  /**
   * Optional because records need not carry it: for an object type the executor supplies the name
   * itself when a query selects it.
   */
  __typename?: 'Article';
  articleDate?: Maybe<Scalars['String']['output']>;
  author?: Maybe<Author>;
  claps: Scalars['Int']['output'];
  commentCount: Scalars['Int']['output'];
  content?: Maybe<Scalars['String']['output']>;
  description?: Maybe<Scalars['String']['output']>;
  /**
   * Neither the list nor its items may be null, so an article without media needs an empty array.
   * A null would be an error that turns the whole article into null.
   */
  media: Array<Scalars['String']['output']>;
  readTime?: Maybe<Scalars['String']['output']>;
  sections: Array<Section>;
  tags: Array<Scalars['String']['output']>;
  thumbnail?: Maybe<Scalars['String']['output']>;
  title?: Maybe<Scalars['String']['output']>;
  urlKey: Scalars['ID']['output'];
};

export type Author = {
  __typename?: 'Author';
  avatar?: Maybe<Scalars['String']['output']>;
  bio?: Maybe<Scalars['String']['output']>;
  company?: Maybe<Scalars['String']['output']>;
  id: Scalars['ID']['output'];
  /**
   * The object is required even though the link inside it is nullable, so an author without links
   * still needs an empty object here.
   */
  links: AuthorLinks;
  name: Scalars['String']['output'];
};

export type AuthorLinks = {
  __typename?: 'AuthorLinks';
  instagram?: Maybe<Scalars['String']['output']>;
};

export type Bite = {
  __typename?: 'Bite';
  /**
   * Nullable apart from authorId, so a bite whose author resolves to null can still be answered
   * with the id.
   */
  author?: Maybe<Author>;
  authorId?: Maybe<Scalars['ID']['output']>;
  claps: Scalars['Int']['output'];
  commentCount: Scalars['Int']['output'];
  createdAt: Scalars['AWSDateTime']['output'];
  description?: Maybe<Scalars['String']['output']>;
  link?: Maybe<Scalars['String']['output']>;
  tags: Array<Scalars['String']['output']>;
  thumbnail?: Maybe<Scalars['String']['output']>;
  title?: Maybe<Scalars['String']['output']>;
  urlKey: Scalars['ID']['output'];
  video?: Maybe<Scalars['String']['output']>;
};

/**
 * Resolvers do not build this exact shape: ResolversTypes swaps the items for BiteRecord, and the
 * fields of each bite are then resolved from its record.
 */
export type BitePage = {
  __typename?: 'BitePage';
  bites: Array<Bite>;
  /**
   * Null means that no further page follows; otherwise the client sends the token back as the
   * nextToken argument.
   */
  nextToken?: Maybe<Scalars['String']['output']>;
};

/**
 * Recursive through replies, which holds a page of further comments. The resolver in comments.ts
 * ends the recursion by answering an empty page for a comment that has a parent.
 */
export type Comment = {
  __typename?: 'Comment';
  archived: Scalars['Boolean']['output'];
  claps: Scalars['Int']['output'];
  comment: Scalars['String']['output'];
  createdAt: Scalars['AWSDateTime']['output'];
  id: Scalars['ID']['output'];
  /**
   * Null marks a top-level comment; a reply holds the id of the comment it belongs to. The replies
   * resolver branches on this value.
   */
  parent?: Maybe<Scalars['ID']['output']>;
  replies?: Maybe<CommentPage>;
  replyCount: Scalars['Int']['output'];
  urlKey: Scalars['ID']['output'];
  user?: Maybe<CommentUser>;
  /**
   * Required while user is nullable, so the id remains available when the author resolves to null.
   * addComment fills it with the username of the caller's record.
   */
  userId: Scalars['ID']['output'];
};

export type CommentPage = {
  __typename?: 'CommentPage';
  comments: Array<Comment>;
  nextToken?: Maybe<Scalars['String']['output']>;
};

/**
 * A reduced view of a comment's author, without email or username. It is not mapped to a store
 * record, so authorOf has to deliver this shape itself.
 */
export type CommentUser = {
  __typename?: 'CommentUser';
  handle?: Maybe<Scalars['String']['output']>;
  name?: Maybe<Scalars['String']['output']>;
  picture?: Maybe<Scalars['String']['output']>;
};

/**
 * These same fields are listed in FLASH_FIELDS of preserialised.ts, which writes flashes without
 * the executor. A listed field that stops being a scalar, an enum or a list of these makes
 * createPreserialised throw at setup.
 */
export type Flash = {
  __typename?: 'Flash';
  content?: Maybe<Scalars['String']['output']>;
  createdAt: Scalars['AWSDateTime']['output'];
  link?: Maybe<Scalars['String']['output']>;
  media: Array<Scalars['String']['output']>;
  source?: Maybe<Scalars['String']['output']>;
  tags: Array<Scalars['String']['output']>;
  title?: Maybe<Scalars['String']['output']>;
  urlKey: Scalars['ID']['output'];
};

/**
 * The fast path in preserialised.ts writes this page as literal JSON text, flash first and then
 * nextToken, so renaming either field has to be matched there.
 */
export type FlashPage = {
  __typename?: 'FlashPage';
  flash: Array<Flash>;
  nextToken?: Maybe<Scalars['String']['output']>;
};

/**
 * The fields are nullable, so a mutation that throws yields null for its own field plus an entry
 * in errors, and leaves the results of the others in the same request standing.
 */
export type Mutation = {
  __typename?: 'Mutation';
  addComment?: Maybe<Comment>;
  patchUser?: Maybe<User>;
  subscribeNL?: Maybe<Result>;
  unsubscribeNL?: Maybe<Result>;
  upClapComment?: Maybe<Result>;
  upClapPost?: Maybe<Result>;
};


/**
 * Without a parent, or with null, the comment is top-level. Otherwise the parent is looked up and
 * parentRefusal judges it together with urlKey.
 */
export type MutationAddCommentArgs = {
  comment: Scalars['String']['input'];
  parent?: InputMaybe<Scalars['ID']['input']>;
  urlKey: Scalars['ID']['input'];
};


/**
 * The username does not choose whom to patch: patchUser answers Forbidden unless it equals the
 * caller's own.
 */
export type MutationPatchUserArgs = {
  user: UserInput;
  username: Scalars['ID']['input'];
};


/**
 * The email has to match the caller's stored address, and the pool must also report that address
 * as verified; otherwise the resolver refuses.
 */
export type MutationSubscribeNlArgs = {
  email: Scalars['AWSEmail']['input'];
};


/**
 * Same shape as the subscribe arguments, but the address only has to match the caller's record and
 * need not be verified.
 */
export type MutationUnsubscribeNlArgs = {
  email: Scalars['AWSEmail']['input'];
};


/**
 * The clap is a number to add, not a flag. Int does not bound it usefully, so the resolver runs
 * clapRefusal before it calls the store.
 */
export type MutationUpClapCommentArgs = {
  clap: Scalars['Int']['input'];
  commentId: Scalars['ID']['input'];
};


/**
 * The urlKey alone names the post; no argument says what kind of post it is.
 */
export type MutationUpClapPostArgs = {
  clap: Scalars['Int']['input'];
  urlKey: Scalars['ID']['input'];
};

/**
 * String literals without a runtime enum object. The value indexes minVersion and storeUrl in the
 * options, where a platform without an entry falls back to NO_MINIMUM and a null store URL.
 */
export type PlatformEnum =
  | 'android'
  | 'ios'
  | 'web';

/**
 * The fields are nullable, so a record that is not found can be answered as null, and a resolver
 * that throws nulls only its own field.
 */
export type Query = {
  __typename?: 'Query';
  getArticle?: Maybe<Article>;
  getBite?: Maybe<Bite>;
  getFlash?: Maybe<Flash>;
  /**
   * Takes no argument and therefore has no argument type: whose record is returned depends on the
   * caller in the context.
   */
  getUser?: Maybe<User>;
  isForceUpdateNeeded?: Maybe<UpdateCheck>;
  listBites?: Maybe<BitePage>;
  listComments?: Maybe<CommentPage>;
  listFlash?: Maybe<FlashPage>;
  listReplies?: Maybe<CommentPage>;
};


export type QueryGetArticleArgs = {
  urlKey: Scalars['ID']['input'];
};


export type QueryGetBiteArgs = {
  urlKey: Scalars['ID']['input'];
};


export type QueryGetFlashArgs = {
  urlKey: Scalars['ID']['input'];
};


/**
 * The version is free text to the schema. Text that parseVersion cannot read is refused with the
 * default error type, BadRequest.
 */
export type QueryIsForceUpdateNeededArgs = {
  currentVersion: Scalars['String']['input'];
  platform: PlatformEnum;
};


/**
 * Neither argument is required, which is why QueryResolvers wraps this type in Partial and not in
 * RequireFields.
 */
export type QueryListBitesArgs = {
  limit?: InputMaybe<Scalars['Int']['input']>;
  nextToken?: InputMaybe<Scalars['String']['input']>;
};


/**
 * The token is optional here, unlike in QueryListRepliesArgs, because this query also serves the
 * first page.
 */
export type QueryListCommentsArgs = {
  limit?: InputMaybe<Scalars['Int']['input']>;
  nextToken?: InputMaybe<Scalars['String']['input']>;
  urlKey: Scalars['ID']['input'];
};


export type QueryListFlashArgs = {
  limit?: InputMaybe<Scalars['Int']['input']>;
  nextToken?: InputMaybe<Scalars['String']['input']>;
  /**
   * The list may be missing or null but its items may not. The fast path takes only string items:
   * a request with skip [7] goes to the executor, which coerces the item to '7'.
   */
  skip?: InputMaybe<Array<Scalars['ID']['input']>>;
};


export type QueryListRepliesArgs = {
  limit?: InputMaybe<Scalars['Int']['input']>;
  /**
   * Required, unlike in the other lists: the first replies come with the comment itself through
   * Comment.replies, and this query continues from that page's token.
   */
  nextToken: Scalars['String']['input'];
  parent: Scalars['ID']['input'];
  urlKey: Scalars['ID']['input'];
};

/**
 * Reports an unknown post or comment as data, with success false and a message. Input that breaks
 * a rule goes out as a GraphQL error instead.
 */
export type Result = {
  __typename?: 'Result';
  message?: Maybe<Scalars['String']['output']>;
  success: Scalars['Boolean']['output'];
};

export type Section = {
  __typename?: 'Section';
  content?: Maybe<Scalars['String']['output']>;
  label?: Maybe<Scalars['String']['output']>;
};

/**
 * Produced by forcedUpdate from the current version, the minimum version and the store URL. No
 * store record lies behind it, so the resolver maps use it unchanged.
 */
export type UpdateCheck = {
  __typename?: 'UpdateCheck';
  needsUpdate: Scalars['Boolean']['output'];
  newUpdateAvailable: Scalars['Boolean']['output'];
  /**
   * Null when the options hold no store URL for the platform asked about.
   */
  storeUrl?: Maybe<Scalars['AWSURL']['output']>;
};

/**
 * Returned by getUser and patchUser, which both work on the signed-in caller. The resolvers hand
 * over a UserRecord, from which these fields are then read.
 */
export type User = {
  __typename?: 'User';
  createdAt?: Maybe<Scalars['AWSDateTime']['output']>;
  email?: Maybe<Scalars['AWSEmail']['output']>;
  handle?: Maybe<Scalars['String']['output']>;
  name?: Maybe<Scalars['String']['output']>;
  picture?: Maybe<Scalars['String']['output']>;
  source?: Maybe<Scalars['String']['output']>;
  subscribedToNewsLetter: Scalars['Boolean']['output'];
  /**
   * Set to the caller's pool sub when the record is created. It is the stable key for store
   * lookups, whereas handle can be changed through patchUser.
   */
  username: Scalars['ID']['output'];
};

/**
 * A missing field and a null one mean the same to patchUser: the stored value stays. Sending null
 * therefore cannot clear a name or a handle.
 */
export type UserInput = {
  handle?: InputMaybe<Scalars['String']['input']>;
  name?: InputMaybe<Scalars['String']['input']>;
};



/**
 * Lets a value be given directly or as a promise, since graphql-js awaits promises for fields and
 * for list items alike. Store lookups can thus stay synchronous while addComment is async.
 */
export type ResolverTypeWrapper<T> = Promise<T> | T;


/**
 * The object form of a field resolver, which Resolver accepts in place of a bare function.
 */
export type ResolverWithResolve<TResult, TParent, TContext, TArgs> = {
  resolve: ResolverFn<TResult, TParent, TContext, TArgs>;
};
/**
 * By default the properties of parent, context and arguments have type never, so a field declared
 * without arguments, such as getUser, gets nothing usable from args.
 */
export type Resolver<TResult, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>, TArgs = Record<PropertyKey, never>> = ResolverFn<TResult, TParent, TContext, TArgs> | ResolverWithResolve<TResult, TParent, TContext, TArgs>;

/**
 * The parent is the value of the enclosing object, args are already coerced to the schema's types,
 * and context is the ctx given to the executor's run. A function with fewer parameters fits as
 * well, which is why the resolvers can leave out info.
 */
export type ResolverFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => Promise<TResult> | TResult;

/**
 * Opens the stream of events for a subscription, so the result has to be an async iterable or a
 * promise of one, not a single value.
 */
export type SubscriptionSubscribeFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => AsyncIterable<TResult> | Promise<AsyncIterable<TResult>>;

/**
 * Turns one event into the value of the field. It runs for each event, while the subscribe
 * function runs once for each subscription.
 */
export type SubscriptionResolveFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => TResult | Promise<TResult>;

/**
 * Events arrive wrapped under the field's name: for a field named added the stream yields { added:
 * value }. The default resolver can read that key, so resolve may be left out.
 */
export interface SubscriptionSubscriberObject<TResult, TKey extends string, TParent, TContext, TArgs> {
  subscribe: SubscriptionSubscribeFn<{ [key in TKey]: TResult }, TParent, TContext, TArgs>;
  resolve?: SubscriptionResolveFn<TResult, { [key in TKey]: TResult }, TContext, TArgs>;
}

/**
 * Events may have any shape here, so resolve is mandatory: nothing else could turn an event into
 * TResult.
 */
export interface SubscriptionResolverObject<TResult, TParent, TContext, TArgs> {
  subscribe: SubscriptionSubscribeFn<any, TParent, TContext, TArgs>;
  resolve: SubscriptionResolveFn<TResult, any, TContext, TArgs>;
}

/**
 * Allows both pairings: events keyed by field name with an optional resolve, or free-form events
 * with a required one.
 */
export type SubscriptionObject<TResult, TKey extends string, TParent, TContext, TArgs> =
  | SubscriptionSubscriberObject<TResult, TKey, TParent, TContext, TArgs>
  | SubscriptionResolverObject<TResult, TParent, TContext, TArgs>;

/**
 * Also accepts a factory that returns the subscription object; the factory's own arguments are any
 * and so go unchecked.
 */
export type SubscriptionResolver<TResult, TKey extends string, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>, TArgs = Record<PropertyKey, never>> =
  | ((...args: any[]) => SubscriptionObject<TResult, TKey, TParent, TContext, TArgs>)
  | SubscriptionObject<TResult, TKey, TParent, TContext, TArgs>;

/**
 * Picks the concrete type of a value declared as an interface or a union. The signature permits
 * null, but GraphQL reports an error for a value whose type stays undecided.
 */
export type TypeResolveFn<TTypes, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>> = (
  parent: TParent,
  context: TContext,
  info: GraphQLResolveInfo
) => Maybe<TTypes> | Promise<Maybe<TTypes>>;

/**
 * Answers whether a value belongs to one object type. The default type resolution of graphql-js
 * tries these checks when a value of an abstract type carries no type name.
 */
export type IsTypeOfResolverFn<T = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>> = (obj: T, context: TContext, info: GraphQLResolveInfo) => boolean | Promise<boolean>;

export type NextResolverFn<T> = () => Promise<T>;

/**
 * Calling next runs the resolver that the directive wraps, so a directive can act before or after
 * it. One that returns without calling next replaces the field's result.
 */
export type DirectiveResolverFn<TResult = Record<PropertyKey, never>, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>, TArgs = Record<PropertyKey, never>> = (
  next: NextResolverFn<TResult>,
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => TResult | Promise<TResult>;





/** Mapping between all available schema types and the resolvers types */
export type ResolversTypes = {
  AWSDate: ResolverTypeWrapper<Scalars['AWSDate']['output']>;
  AWSDateTime: ResolverTypeWrapper<Scalars['AWSDateTime']['output']>;
  AWSEmail: ResolverTypeWrapper<Scalars['AWSEmail']['output']>;
  AWSIPAddress: ResolverTypeWrapper<Scalars['AWSIPAddress']['output']>;
  AWSJSON: ResolverTypeWrapper<Scalars['AWSJSON']['output']>;
  AWSPhone: ResolverTypeWrapper<Scalars['AWSPhone']['output']>;
  AWSTime: ResolverTypeWrapper<Scalars['AWSTime']['output']>;
  AWSTimestamp: ResolverTypeWrapper<Scalars['AWSTimestamp']['output']>;
  AWSURL: ResolverTypeWrapper<Scalars['AWSURL']['output']>;
  /**
   * A resolver returns the store's record, not the schema's Article. A field the record cannot
   * supply by itself, such as author, needs a function in ArticleResolvers.
   */
  Article: ResolverTypeWrapper<ArticleRecord>;
  Author: ResolverTypeWrapper<AuthorRecord>;
  AuthorLinks: ResolverTypeWrapper<AuthorLinks>;
  Bite: ResolverTypeWrapper<BiteRecord>;
  /**
   * Omit drops the schema's own bites and the intersection puts back a list of mapped bites, so a
   * page of BiteRecord fits. Without the swap a page would be checked against the schema's Bite.
   */
  BitePage: ResolverTypeWrapper<Omit<BitePage, 'bites'> & { bites: Array<ResolversTypes['Bite']> }>;
  Boolean: ResolverTypeWrapper<Scalars['Boolean']['output']>;
  Comment: ResolverTypeWrapper<CommentRecord>;
  /**
   * The same swap for comments. Both a page of CommentRecord from the store and the literal empty
   * page in comments.ts satisfy it.
   */
  CommentPage: ResolverTypeWrapper<Omit<CommentPage, 'comments'> & { comments: Array<ResolversTypes['Comment']> }>;
  CommentUser: ResolverTypeWrapper<CommentUser>;
  Flash: ResolverTypeWrapper<FlashRecord>;
  FlashPage: ResolverTypeWrapper<Omit<FlashPage, 'flash'> & { flash: Array<ResolversTypes['Flash']> }>;
  ID: ResolverTypeWrapper<Scalars['ID']['output']>;
  Int: ResolverTypeWrapper<Scalars['Int']['output']>;
  /**
   * A root type has no data of its own. The executor passes no root value, so a root resolver has
   * nothing to read from its parent.
   */
  Mutation: ResolverTypeWrapper<Record<PropertyKey, never>>;
  /**
   * Left without the promise wrapper, like UserInput: in this schema both occur only in arguments,
   * which reach a resolver as plain values.
   */
  PlatformEnum: PlatformEnum;
  Query: ResolverTypeWrapper<Record<PropertyKey, never>>;
  Result: ResolverTypeWrapper<Result>;
  Section: ResolverTypeWrapper<Section>;
  String: ResolverTypeWrapper<Scalars['String']['output']>;
  UpdateCheck: ResolverTypeWrapper<UpdateCheck>;
  /**
   * Since getUser and patchUser return this record, a schema field that it does not hold under the
   * same name needs an entry in UserResolvers.
   */
  User: ResolverTypeWrapper<UserRecord>;
  UserInput: UserInput;
};

/** Mapping between all available schema types and the resolvers parents */
export type ResolversParentTypes = {
  /**
   * This map has no promise wrapper, unlike ResolversTypes: GraphQL awaits a value before it
   * resolves the fields below, so a parent is always settled.
   */
  AWSDate: Scalars['AWSDate']['output'];
  AWSDateTime: Scalars['AWSDateTime']['output'];
  AWSEmail: Scalars['AWSEmail']['output'];
  AWSIPAddress: Scalars['AWSIPAddress']['output'];
  AWSJSON: Scalars['AWSJSON']['output'];
  AWSPhone: Scalars['AWSPhone']['output'];
  AWSTime: Scalars['AWSTime']['output'];
  AWSTimestamp: Scalars['AWSTimestamp']['output'];
  AWSURL: Scalars['AWSURL']['output'];
  Article: ArticleRecord;
  Author: AuthorRecord;
  AuthorLinks: AuthorLinks;
  Bite: BiteRecord;
  /**
   * The items use the parent map as well, so whoever reads a page as a parent sees plain records
   * and not promises.
   */
  BitePage: Omit<BitePage, 'bites'> & { bites: Array<ResolversParentTypes['Bite']> };
  Boolean: Scalars['Boolean']['output'];
  Comment: CommentRecord;
  CommentPage: Omit<CommentPage, 'comments'> & { comments: Array<ResolversParentTypes['Comment']> };
  CommentUser: CommentUser;
  Flash: FlashRecord;
  FlashPage: Omit<FlashPage, 'flash'> & { flash: Array<ResolversParentTypes['Flash']> };
  ID: Scalars['ID']['output'];
  Int: Scalars['Int']['output'];
  Mutation: Record<PropertyKey, never>;
  Query: Record<PropertyKey, never>;
  Result: Result;
  Section: Section;
  String: Scalars['String']['output'];
  UpdateCheck: UpdateCheck;
  User: UserRecord;
  UserInput: UserInput;
};

/**
 * The directive takes no arguments. In TypeScript { } accepts any value except null and undefined,
 * so the type does not enforce emptiness.
 */
export type Aws_Api_KeyDirectiveArgs = { };

export type Aws_Api_KeyDirectiveResolver<Result, Parent, ContextType = Context, Args = Aws_Api_KeyDirectiveArgs> = DirectiveResolverFn<Result, Parent, ContextType, Args>;

/**
 * The group list can be missing, null or contain null items, and code that reads it has to allow
 * for all three.
 */
export type Aws_Cognito_User_PoolsDirectiveArgs = {
  cognito_groups?: Maybe<Array<Maybe<Scalars['String']['input']>>>;
};

export type Aws_Cognito_User_PoolsDirectiveResolver<Result, Parent, ContextType = Context, Args = Aws_Cognito_User_PoolsDirectiveArgs> = DirectiveResolverFn<Result, Parent, ContextType, Args>;

/**
 * Configuration for a graphql-js scalar. The literal name ties it to one schema scalar, while the
 * any on the external side leaves the serialised form unchecked.
 */
export interface AwsDateScalarConfig extends GraphQLScalarTypeConfig<ResolversTypes['AWSDate'], any> {
  name: 'AWSDate';
}

export interface AwsDateTimeScalarConfig extends GraphQLScalarTypeConfig<ResolversTypes['AWSDateTime'], any> {
  name: 'AWSDateTime';
}

export interface AwsEmailScalarConfig extends GraphQLScalarTypeConfig<ResolversTypes['AWSEmail'], any> {
  name: 'AWSEmail';
}

/**
 * The casing of the interface name differs from the schema's; the literal name inside holds the
 * spelling that counts at run time.
 */
export interface AwsipAddressScalarConfig extends GraphQLScalarTypeConfig<ResolversTypes['AWSIPAddress'], any> {
  name: 'AWSIPAddress';
}

export interface AwsjsonScalarConfig extends GraphQLScalarTypeConfig<ResolversTypes['AWSJSON'], any> {
  name: 'AWSJSON';
}

export interface AwsPhoneScalarConfig extends GraphQLScalarTypeConfig<ResolversTypes['AWSPhone'], any> {
  name: 'AWSPhone';
}

export interface AwsTimeScalarConfig extends GraphQLScalarTypeConfig<ResolversTypes['AWSTime'], any> {
  name: 'AWSTime';
}

/**
 * Here the internal value is a number, where the other scalar configurations have a string.
 */
export interface AwsTimestampScalarConfig extends GraphQLScalarTypeConfig<ResolversTypes['AWSTimestamp'], any> {
  name: 'AWSTimestamp';
}

export interface AwsurlScalarConfig extends GraphQLScalarTypeConfig<ResolversTypes['AWSURL'], any> {
  name: 'AWSURL';
}

/**
 * The entries are optional because the default resolver of graphql-js reads the property of the
 * same name from the parent. Only fields that the record does not supply directly need a function,
 * which is why content.ts defines just author.
 */
export type ArticleResolvers<ContextType = Context, ParentType extends ResolversParentTypes['Article'] = ResolversParentTypes['Article']> = {
  articleDate?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  author?: Resolver<Maybe<ResolversTypes['Author']>, ParentType, ContextType>;
  claps?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  commentCount?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  content?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  description?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  media?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
  readTime?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  sections?: Resolver<Array<ResolversTypes['Section']>, ParentType, ContextType>;
  tags?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
  thumbnail?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  title?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  urlKey?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
};

/**
 * The parent is the AuthorRecord that getAuthor found for a bite or an article.
 */
export type AuthorResolvers<ContextType = Context, ParentType extends ResolversParentTypes['Author'] = ResolversParentTypes['Author']> = {
  avatar?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  bio?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  company?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  links?: Resolver<ResolversTypes['AuthorLinks'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type AuthorLinksResolvers<ContextType = Context, ParentType extends ResolversParentTypes['AuthorLinks'] = ResolversParentTypes['AuthorLinks']> = {
  instagram?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

export type BiteResolvers<ContextType = Context, ParentType extends ResolversParentTypes['Bite'] = ResolversParentTypes['Bite']> = {
  /**
   * May return an AuthorRecord, null or a promise of either; content.ts looks it up by the
   * authorId of the bite.
   */
  author?: Resolver<Maybe<ResolversTypes['Author']>, ParentType, ContextType>;
  authorId?: Resolver<Maybe<ResolversTypes['ID']>, ParentType, ContextType>;
  claps?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  commentCount?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  createdAt?: Resolver<ResolversTypes['AWSDateTime'], ParentType, ContextType>;
  description?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  link?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  tags?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
  thumbnail?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  title?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  urlKey?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  video?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

export type BitePageResolvers<ContextType = Context, ParentType extends ResolversParentTypes['BitePage'] = ResolversParentTypes['BitePage']> = {
  bites?: Resolver<Array<ResolversTypes['Bite']>, ParentType, ContextType>;
  nextToken?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

export type CommentResolvers<ContextType = Context, ParentType extends ResolversParentTypes['Comment'] = ResolversParentTypes['Comment']> = {
  archived?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  claps?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  comment?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  createdAt?: Resolver<ResolversTypes['AWSDateTime'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  parent?: Resolver<Maybe<ResolversTypes['ID']>, ParentType, ContextType>;
  /**
   * Yields a page of CommentRecord, whose items pass through CommentResolvers again. For a
   * top-level comment comments.ts takes the page from firstRepliesOf.
   */
  replies?: Resolver<Maybe<ResolversTypes['CommentPage']>, ParentType, ContextType>;
  replyCount?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  urlKey?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  user?: Resolver<Maybe<ResolversTypes['CommentUser']>, ParentType, ContextType>;
  userId?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
};

export type CommentPageResolvers<ContextType = Context, ParentType extends ResolversParentTypes['CommentPage'] = ResolversParentTypes['CommentPage']> = {
  comments?: Resolver<Array<ResolversTypes['Comment']>, ParentType, ContextType>;
  nextToken?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

export type CommentUserResolvers<ContextType = Context, ParentType extends ResolversParentTypes['CommentUser'] = ResolversParentTypes['CommentUser']> = {
  handle?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  name?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  picture?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

/**
 * A function added here would change only what the executor answers. The fast path in
 * preserialised.ts reads the fields straight from FlashRecord, so the same flash could then come
 * out in two ways.
 */
export type FlashResolvers<ContextType = Context, ParentType extends ResolversParentTypes['Flash'] = ResolversParentTypes['Flash']> = {
  content?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  createdAt?: Resolver<ResolversTypes['AWSDateTime'], ParentType, ContextType>;
  link?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  media?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
  source?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  tags?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
  title?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  urlKey?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
};

export type FlashPageResolvers<ContextType = Context, ParentType extends ResolversParentTypes['FlashPage'] = ResolversParentTypes['FlashPage']> = {
  flash?: Resolver<Array<ResolversTypes['Flash']>, ParentType, ContextType>;
  nextToken?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

/**
 * RequireFields names the arguments that the schema declares non-null. For addComment it leaves
 * out parent, so args.parent can still be undefined or null in the resolver.
 */
export type MutationResolvers<ContextType = Context, ParentType extends ResolversParentTypes['Mutation'] = ResolversParentTypes['Mutation']> = {
  addComment?: Resolver<Maybe<ResolversTypes['Comment']>, ParentType, ContextType, RequireFields<MutationAddCommentArgs, 'comment' | 'urlKey'>>;
  patchUser?: Resolver<Maybe<ResolversTypes['User']>, ParentType, ContextType, RequireFields<MutationPatchUserArgs, 'user' | 'username'>>;
  subscribeNL?: Resolver<Maybe<ResolversTypes['Result']>, ParentType, ContextType, RequireFields<MutationSubscribeNlArgs, 'email'>>;
  unsubscribeNL?: Resolver<Maybe<ResolversTypes['Result']>, ParentType, ContextType, RequireFields<MutationUnsubscribeNlArgs, 'email'>>;
  upClapComment?: Resolver<Maybe<ResolversTypes['Result']>, ParentType, ContextType, RequireFields<MutationUpClapCommentArgs, 'clap' | 'commentId'>>;
  upClapPost?: Resolver<Maybe<ResolversTypes['Result']>, ParentType, ContextType, RequireFields<MutationUpClapPostArgs, 'clap' | 'urlKey'>>;
};

/**
 * With each entry optional, the account, comment and content modules can each satisfy this type
 * with their own share of the queries. The type therefore does not report a query that none of
 * them covers.
 */
export type QueryResolvers<ContextType = Context, ParentType extends ResolversParentTypes['Query'] = ResolversParentTypes['Query']> = {
  getArticle?: Resolver<Maybe<ResolversTypes['Article']>, ParentType, ContextType, RequireFields<QueryGetArticleArgs, 'urlKey'>>;
  getBite?: Resolver<Maybe<ResolversTypes['Bite']>, ParentType, ContextType, RequireFields<QueryGetBiteArgs, 'urlKey'>>;
  getFlash?: Resolver<Maybe<ResolversTypes['Flash']>, ParentType, ContextType, RequireFields<QueryGetFlashArgs, 'urlKey'>>;
  getUser?: Resolver<Maybe<ResolversTypes['User']>, ParentType, ContextType>;
  isForceUpdateNeeded?: Resolver<Maybe<ResolversTypes['UpdateCheck']>, ParentType, ContextType, RequireFields<QueryIsForceUpdateNeededArgs, 'currentVersion' | 'platform'>>;
  /**
   * Partial is used since no argument is required; a value that is present can still be null.
   */
  listBites?: Resolver<Maybe<ResolversTypes['BitePage']>, ParentType, ContextType, Partial<QueryListBitesArgs>>;
  listComments?: Resolver<Maybe<ResolversTypes['CommentPage']>, ParentType, ContextType, RequireFields<QueryListCommentsArgs, 'urlKey'>>;
  listFlash?: Resolver<Maybe<ResolversTypes['FlashPage']>, ParentType, ContextType, Partial<QueryListFlashArgs>>;
  /**
   * Unlike listComments, nextToken is among the required keys, so the resolver can pass
   * args.nextToken on as a plain string.
   */
  listReplies?: Resolver<Maybe<ResolversTypes['CommentPage']>, ParentType, ContextType, RequireFields<QueryListRepliesArgs, 'nextToken' | 'parent' | 'urlKey'>>;
};

export type ResultResolvers<ContextType = Context, ParentType extends ResolversParentTypes['Result'] = ResolversParentTypes['Result']> = {
  message?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  success?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
};

export type SectionResolvers<ContextType = Context, ParentType extends ResolversParentTypes['Section'] = ResolversParentTypes['Section']> = {
  content?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  label?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

export type UpdateCheckResolvers<ContextType = Context, ParentType extends ResolversParentTypes['UpdateCheck'] = ResolversParentTypes['UpdateCheck']> = {
  needsUpdate?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  newUpdateAvailable?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  storeUrl?: Resolver<Maybe<ResolversTypes['AWSURL']>, ParentType, ContextType>;
};

/**
 * The parent is a UserRecord, so a function here receives the stored user and not the pool's view
 * of the account.
 */
export type UserResolvers<ContextType = Context, ParentType extends ResolversParentTypes['User'] = ResolversParentTypes['User']> = {
  createdAt?: Resolver<Maybe<ResolversTypes['AWSDateTime']>, ParentType, ContextType>;
  email?: Resolver<Maybe<ResolversTypes['AWSEmail']>, ParentType, ContextType>;
  handle?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  name?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  picture?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  source?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  subscribedToNewsLetter?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  username?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
};

/**
 * The complete resolver map, keyed by schema type name. One ContextType is handed down to all
 * object types, so their resolvers agree on the context they receive.
 */
export type Resolvers<ContextType = Context> = {
  /**
   * Custom scalars are supplied as GraphQLScalarType instances, not as maps of field functions;
   * built-in ones such as String and Int have no entry.
   */
  AWSDate?: GraphQLScalarType;
  AWSDateTime?: GraphQLScalarType;
  AWSEmail?: GraphQLScalarType;
  AWSIPAddress?: GraphQLScalarType;
  AWSJSON?: GraphQLScalarType;
  AWSPhone?: GraphQLScalarType;
  AWSTime?: GraphQLScalarType;
  AWSTimestamp?: GraphQLScalarType;
  AWSURL?: GraphQLScalarType;
  Article?: ArticleResolvers<ContextType>;
  Author?: AuthorResolvers<ContextType>;
  AuthorLinks?: AuthorLinksResolvers<ContextType>;
  Bite?: BiteResolvers<ContextType>;
  BitePage?: BitePageResolvers<ContextType>;
  Comment?: CommentResolvers<ContextType>;
  CommentPage?: CommentPageResolvers<ContextType>;
  CommentUser?: CommentUserResolvers<ContextType>;
  Flash?: FlashResolvers<ContextType>;
  FlashPage?: FlashPageResolvers<ContextType>;
  Mutation?: MutationResolvers<ContextType>;
  Query?: QueryResolvers<ContextType>;
  Result?: ResultResolvers<ContextType>;
  Section?: SectionResolvers<ContextType>;
  UpdateCheck?: UpdateCheckResolvers<ContextType>;
  User?: UserResolvers<ContextType>;
};

/**
 * The keys are the directive names as the schema spells them. Result and parent are any because
 * one directive can sit on fields of different types.
 */
export type DirectiveResolvers<ContextType = Context> = {
  aws_api_key?: Aws_Api_KeyDirectiveResolver<any, any, ContextType>;
  aws_cognito_user_pools?: Aws_Cognito_User_PoolsDirectiveResolver<any, any, ContextType>;
};

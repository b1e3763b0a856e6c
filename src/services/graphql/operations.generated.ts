/** Internal type. DO NOT USE DIRECTLY. */
type Exact<T extends { [key: string]: unknown }> = { [K in keyof T]: T[K] };
/** Internal type. DO NOT USE DIRECTLY. */
export type Incremental<T> = T | { [P in keyof T]?: P extends ' $fragmentName' | '__typename' ? T[P] : never };
/**
 * The values are the schema's enum names, sent as plain strings; any other string is a type error
 * at the call.
 */
export type PlatformEnum =
  | 'android'
  | 'ios'
  | 'web';

/**
 * Both fields may be left out or null. GraphQL tells a missing field from an explicit null, so
 * send null only when that is what is meant.
 */
export type UserInput = {
  handle?: string | null | undefined;
  name?: string | null | undefined;
};

export type IsForceUpdateNeededQueryVariables = Exact<{
  platform: PlatformEnum;
  currentVersion: string;
}>;


/**
 * The `| null` sits on the root field, and `RootValue` keeps it, so `sendGraphql` resolves with
 * this object or null and callers have to handle both.
 */
export type IsForceUpdateNeededQuery = { isForceUpdateNeeded: { needsUpdate: boolean, newUpdateAvailable: boolean, storeUrl: string | null } | null };

/**
 * An index signature of `never`: `{}` fits, and any named property is a type error.
 */
export type GetUserQueryVariables = Exact<{ [key: string]: never; }>;


export type GetUserQuery = { getUser: { username: string, email: string | null, handle: string | null, name: string | null, picture: string | null, createdAt: string | null, source: string | null, subscribedToNewsLetter: boolean } | null };

export type ListFlashQueryVariables = Exact<{
  /**
   * A lone string is allowed because GraphQL turns a single value into a list of one: `'a'` is
   * read as `['a']`.
   */
  skip?: Array<string> | string | null | undefined;
  nextToken?: string | null | undefined;
  limit?: number | null | undefined;
}>;


/**
 * Plain fields are listed before nested ones, so the order differs from the document's; TypeScript
 * gives it no meaning. `tags` and `media` are never null, though either may be empty.
 */
export type ListFlashQuery = { listFlash: { nextToken: string | null, flash: Array<{ urlKey: string, createdAt: string, title: string | null, content: string | null, tags: Array<string>, link: string | null, media: Array<string>, source: string | null }> } | null };

export type GetFlashQueryVariables = Exact<{
  urlKey: string;
}>;


export type GetFlashQuery = { getFlash: { urlKey: string, createdAt: string, title: string | null, content: string | null, tags: Array<string>, link: string | null, media: Array<string>, source: string | null } | null };

export type ListBitesQueryVariables = Exact<{
  nextToken?: string | null | undefined;
  limit?: number | null | undefined;
}>;


/**
 * `author` may be null, but `links` inside it may not, so `bite.author?.links.instagram` needs
 * only the one check.
 */
export type ListBitesQuery = { listBites: { nextToken: string | null, bites: Array<{ urlKey: string, createdAt: string, thumbnail: string | null, title: string | null, description: string | null, tags: Array<string>, claps: number, authorId: string | null, link: string | null, video: string | null, author: { id: string, name: string, avatar: string | null, bio: string | null, company: string | null, links: { instagram: string | null } } | null }> } | null };

export type GetBiteQueryVariables = Exact<{
  urlKey: string;
}>;


export type GetBiteQuery = { getBite: { urlKey: string, createdAt: string, thumbnail: string | null, title: string | null, description: string | null, tags: Array<string>, claps: number, authorId: string | null, link: string | null, video: string | null, commentCount: number, author: { id: string, name: string, avatar: string | null, bio: string | null, company: string | null, links: { instagram: string | null } } | null } | null };

export type GetArticleQueryVariables = Exact<{
  urlKey: string;
}>;


/**
 * `sections` is always an array, but the label and the content of a section can each be null.
 */
export type GetArticleQuery = { getArticle: { urlKey: string, articleDate: string | null, readTime: string | null, thumbnail: string | null, media: Array<string>, title: string | null, description: string | null, content: string | null, tags: Array<string>, claps: number, commentCount: number, sections: Array<{ label: string | null, content: string | null }>, author: { id: string, name: string, avatar: string | null } | null } | null };

export type UpClapPostMutationVariables = Exact<{
  urlKey: string;
  /**
   * `number` is wider than the schema's `Int!`: 1.5 passes the type checker and is refused by the
   * service.
   */
  clap: number;
}>;


/**
 * `success` is part of an ordinary answer, so a resolved call can still carry false; check it as
 * well as null.
 */
export type UpClapPostMutation = { upClapPost: { success: boolean, message: string | null } | null };

export type ListCommentsQueryVariables = Exact<{
  urlKey: string;
  /**
   * Leave it out or pass null for the first page.
   */
  nextToken?: string | null | undefined;
}>;


/**
 * `replies` itself may be null, apart from its `comments` being empty, so guard it before reading
 * the inner list or token.
 */
export type ListCommentsQuery = { listComments: { nextToken: string | null, comments: Array<{ id: string, comment: string, createdAt: string, urlKey: string, claps: number, replyCount: number, user: { name: string | null, handle: string | null, picture: string | null } | null, replies: { nextToken: string | null, comments: Array<{ id: string, parent: string | null, comment: string, userId: string, createdAt: string, urlKey: string, claps: number, replyCount: number, user: { name: string | null, handle: string | null, picture: string | null } | null }> } | null }> } | null };

export type ListRepliesQueryVariables = Exact<{
  urlKey: string;
  parent: string;
  /**
   * Neither optional nor nullable, so the `string | null` token of an earlier answer has to be
   * checked for null before it is passed on.
   */
  nextToken: string;
}>;


export type ListRepliesQuery = { listReplies: { nextToken: string | null, comments: Array<{ id: string, parent: string | null, comment: string, createdAt: string, urlKey: string, claps: number, user: { name: string | null, handle: string | null, picture: string | null } | null }> } | null };

export type AddCommentMutationVariables = Exact<{
  urlKey: string;
  comment: string;
  /**
   * Undefined and null are both accepted, so a caller can pass an optional parent id straight
   * through.
   */
  parent?: string | null | undefined;
}>;


/**
 * `user` may be null while `userId` is always a string, so rely on the id to tell who wrote a
 * comment.
 */
export type AddCommentMutation = { addComment: { id: string, comment: string, userId: string, createdAt: string, archived: boolean, parent: string | null, urlKey: string, claps: number, replyCount: number, user: { name: string | null, handle: string | null, picture: string | null } | null } | null };

export type UpClapCommentMutationVariables = Exact<{
  commentId: string;
  clap: number;
}>;


export type UpClapCommentMutation = { upClapComment: { success: boolean, message: string | null } | null };

/**
 * The generator writes `Nl` in type names, while the root field keeps the schema's `NL`. The
 * field's spelling is the one `operation` checks.
 */
export type SubscribeNlMutationVariables = Exact<{
  email: string;
}>;


export type SubscribeNlMutation = { subscribeNL: { success: boolean, message: string | null } | null };

export type UnsubscribeNlMutationVariables = Exact<{
  /**
   * `AWSEmail` becomes a plain string here, so the type checker accepts text that is no address.
   */
  email: string;
}>;


export type UnsubscribeNlMutation = { unsubscribeNL: { success: boolean, message: string | null } | null };

export type PatchUserMutationVariables = Exact<{
  username: string;
  /**
   * The object is required but its fields are not, so `{ username: 'u', user: {} }` type checks.
   */
  user: UserInput;
}>;


/**
 * `username` and `subscribedToNewsLetter` are the two fields that cannot be null in a returned
 * record.
 */
export type PatchUserMutation = { patchUser: { username: string, email: string | null, handle: string | null, name: string | null, picture: string | null, createdAt: string | null, source: string | null, subscribedToNewsLetter: boolean } | null };

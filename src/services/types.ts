// Records as the app selects them from the content service, taken from the types generated for
// the operations. Fields beyond the keys may come back null, so screens treat each of them as
// optional.
import type * as Ops from './graphql/operations.generated';

/** The selected record with every field but its keys optional and nullable. */
type Loose<R, Keys extends keyof R> = Pick<R, Keys> & {
  [F in Exclude<keyof R, Keys>]?: R[F] | null;
};

type Answer<R> = NonNullable<R[keyof R]>;
type BiteFields = Answer<Ops.GetBiteQuery>;
type ArticleFields = Answer<Ops.GetArticleQuery>;
type TopComment = Answer<Ops.ListCommentsQuery>['comments'][number];
type NestedReply = NonNullable<TopComment['replies']>['comments'][number];
type AddedComment = Answer<Ops.AddCommentMutation>;

export type FlashItem = Loose<Answer<Ops.GetFlashQuery>, 'urlKey' | 'createdAt'>;

export type AuthorLinks = Loose<NonNullable<BiteFields['author']>['links'], never>;

export type Author = Loose<
  Omit<NonNullable<BiteFields['author']>, 'links'> & { links: AuthorLinks },
  'id'
>;

/** `commentCount` is selected by GetBite only. */
export type Bite = Loose<Omit<BiteFields, 'author'> & { author: Author }, 'urlKey' | 'createdAt'>;

export type Section = Loose<ArticleFields['sections'][number], never>;

export type Article = Loose<
  Omit<ArticleFields, 'author' | 'sections'> & {
    author: Pick<Author, 'id' | 'name' | 'avatar'>;
    sections: Section[];
  },
  'urlKey'
>;

export type CommentUser = Loose<NonNullable<TopComment['user']>, never>;

export interface CommentPage {
  comments: CommentItem[];
  nextToken: string | null;
}

type CommentFields = Omit<TopComment & NestedReply & AddedComment, 'user' | 'replies'> & {
  user: CommentUser;
  replies: CommentPage;
};

/** A top-level comment or a reply; which fields are present depends on the operation. */
export type CommentItem = Loose<CommentFields, 'id' | 'comment' | 'createdAt' | 'urlKey'>;

export type UserRecord = Loose<Answer<Ops.GetUserQuery>, 'username'>;

export type ResultRecord = Loose<Answer<Ops.UpClapPostMutation>, 'success'>;

export type UpdateCheck = Loose<Answer<Ops.IsForceUpdateNeededQuery>, 'needsUpdate'>;

export interface FlashPage {
  flash: FlashItem[];
  nextToken: string | null;
}

export interface BitePage {
  bites: Bite[];
  nextToken: string | null;
}

export type Platform = Ops.PlatformEnum;

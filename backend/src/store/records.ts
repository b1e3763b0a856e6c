// The records the store hands to the resolvers, taken from the schema's own types: every field
// the store holds is present (null where empty); fields that resolvers add are left out.
import type * as Schema from '../graphql/schema.generated.ts';

type Stored<T, Resolved extends keyof T = never> = {
  [F in Exclude<keyof T, '__typename' | Resolved>]-?: Exclude<T[F], undefined>;
};

export type FlashRecord = Stored<Schema.Flash>;

export type AuthorRecord = Stored<Schema.Author, 'links'> & { links: Stored<Schema.AuthorLinks> };

/** `authorId` leads to the author, which a resolver reads. */
export type BiteRecord = Stored<Schema.Bite, 'author'>;

export type ArticleRecord = Stored<Schema.Article, 'author' | 'sections'> & {
  sections: Stored<Schema.Section>[];
  authorId: string | null;
};

export type CommentRecord = Stored<Schema.Comment, 'user' | 'replies'>;

export type CommentUser = Stored<Schema.CommentUser>;

/** Every stored user has a handle: one is made up on first sign-in. */
export type UserRecord = Stored<Schema.User, 'handle'> & { handle: string };

/** A row as SQLite gives it: the listed fields still JSON text, the flags still 0 or 1. */
export type Row<R, Json extends keyof R = never, Flags extends keyof R = never> = Omit<
  R,
  Json | Flags
> & { [F in Json]: string } & { [F in Flags]: 0 | 1 };

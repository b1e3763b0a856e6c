/*
 * Row shapes of the seed tables, tied together by string keys instead of object references. Bites
 * and articles point to an author through `authorId`, and a comment points to its post through
 * `urlKey`.
 */
import type { FlashRecord } from '../store/records.ts';

/** A flash as the service answers it; its time may be in any form `Date.parse` reads. */
export type SeedFlash = FlashRecord;

export interface SeedAuthor {
  id: string;
  name: string;
  avatar: string;
  bio: string;
  company: string;
  instagram: string | null;
}
export interface SeedBite {
  urlKey: string;
  createdAt: string;
  thumbnail: string;
  title: string;
  description: string;
  tags: string[];
  claps: number;
  authorId: string;
  link: string | null;
  video: string;
}
export interface SeedSection {
  label: string;
  content: string;
}
export interface SeedArticle {
  urlKey: string;
  articleDate: string;
  readTime: string;
  thumbnail: string;
  media: string[];
  title: string;
  description: string | null;
  content: string | null;
  sections: SeedSection[];
  tags: string[];
  claps: number;
  authorId: string;
}
export interface SeedUser {
  /**
   * Filled by `buildUsers` with the UUID-shaped id from `userId(handle)`; the readable name is
   * `handle`.
   */
  username: string;
  email: string;
  name: string;
  handle: string;
  picture: string | null;
  source: string;
  createdAt: string;
}
export interface SeedComment {
  id: string;
  urlKey: string;
  /**
   * Id of the comment this one replies to, null at top level.
   */
  parent: string | null;
  comment: string;
  userId: string;
  createdAt: string;
  claps: number;
  archived: boolean;
}
export interface SeedData {
  flashes: SeedFlash[];
  authors: SeedAuthor[];
  bites: SeedBite[];
  articles: SeedArticle[];
  users: SeedUser[];
  comments: SeedComment[];
}

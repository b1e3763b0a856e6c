// Records as the app selects them from the content service. Fields beyond the keys may come
// back null, so screens treat each of them as optional.

export interface Page<T> {
  items: T[];
  nextToken: string | null;
}

export interface FlashItem {
  urlKey: string;
  createdAt: string;
  title?: string | null;
  content?: string | null;
  tags?: string[] | null;
  link?: string | null;
  media?: string[] | null;
  source?: string | null;
}

export interface AuthorLinks {
  instagram?: string | null;
}

export interface Author {
  id: string;
  name?: string | null;
  avatar?: string | null;
  bio?: string | null;
  company?: string | null;
  links?: AuthorLinks | null;
}

export interface Bite {
  urlKey: string;
  createdAt: string;
  thumbnail?: string | null;
  title?: string | null;
  description?: string | null;
  tags?: string[] | null;
  claps?: number | null;
  authorId?: string | null;
  author?: Author | null;
  link?: string | null;
  video?: string | null;
  /** Selected by GetBite only. */
  commentCount?: number | null;
}

export interface Section {
  label?: string | null;
  content?: string | null;
}

export interface Article {
  urlKey: string;
  articleDate?: string | null;
  readTime?: string | null;
  thumbnail?: string | null;
  media?: string[] | null;
  title?: string | null;
  description?: string | null;
  content?: string | null;
  sections?: Section[] | null;
  tags?: string[] | null;
  claps?: number | null;
  author?: Pick<Author, 'id' | 'name' | 'avatar'> | null;
  commentCount?: number | null;
}

export interface CommentUser {
  name?: string | null;
  handle?: string | null;
  picture?: string | null;
}

export interface CommentPage {
  comments: CommentItem[];
  nextToken: string | null;
}

/** A top-level comment or a reply; which fields are present depends on the operation. */
export interface CommentItem {
  id: string;
  parent?: string | null;
  comment: string;
  userId?: string | null;
  user?: CommentUser | null;
  createdAt: string;
  archived?: boolean | null;
  urlKey: string;
  claps?: number | null;
  replyCount?: number | null;
  replies?: CommentPage | null;
}

export interface UserRecord {
  username: string;
  email?: string | null;
  handle?: string | null;
  name?: string | null;
  picture?: string | null;
  createdAt?: string | null;
  source?: string | null;
  subscribedToNewsLetter?: boolean | null;
}

export interface ResultRecord {
  success: boolean;
  message?: string | null;
}

export interface UpdateCheck {
  needsUpdate: boolean;
  newUpdateAvailable?: boolean | null;
  storeUrl?: string | null;
}

export interface FlashPage {
  flash: FlashItem[];
  nextToken: string | null;
}

export interface BitePage {
  bites: Bite[];
  nextToken: string | null;
}

export type Platform = 'android' | 'ios' | 'web';

import type { AuthorSlug } from './authors';
import type { MediaSpec, Picture } from './media';

export interface ArticleRow {
  slug: string;
  title: string;
  tags: string[];
  author: AuthorSlug;
  ageMinutes: number;
  /** Minutes; the article screen adds "min read" itself. */
  readTime: number;
  claps: number;
  thumb: Picture;
  media: MediaSpec[];
  description?: string;
  /** HTML blocks (<p>, <h3>) that make up `content`. */
  content?: string[];
  sections: { label: string; paragraphs: string[] }[];
}

export const HOUR = 60;
export const DAY = 24 * HOUR;

export const p = (text: string): string => `<p>${text}</p>`;
export const h3 = (text: string): string => `<h3>${text}</h3>`;

/*
 * Joins the two lists of article rows and turns them into finished seed articles. A row's slug is
 * its identity: the url key, the share link and the seeded comments all derive from it, while the
 * title can change freely. Building works from one passed-in time, so every article date is
 * counted back from the same instant.
 */
import { p } from './articleRows';
import { ARTICLES_A } from './articlesA';
import { ARTICLES_B } from './articlesB';
import { authorId } from './authors';
import { mediaLinks, resolveMedia } from './media';
import { makeKey, minutesBefore } from './prng';
import type { SeedArticle } from './types';

/**
 * The order is part of the data: comment seeding uses a row's index here as an offset into its
 * texts, so rows added in the middle shift the comments of later articles.
 */
export const ARTICLE_ROWS = [...ARTICLES_A, ...ARTICLES_B];

export function articleKey(slug: string): string {
  return makeKey('', slug);
}

/** The share link of a seeded article, as flashes and bites carry it. */
export function articleLink(webOrigin: string, slug: string): string {
  // An unknown slug stops the seed here. Without the check, a mistyped topic reference would still
  // give a well-formed link, but to an article that does not exist.
  if (!ARTICLE_ROWS.some((row) => row.slug === slug)) throw new Error(`no article ${slug}`);
  return `${webOrigin}/a/${articleKey(slug)}`;
}

/**
 * Wraps a section paragraph in <p> unless it already starts with a paragraph or heading tag. Text
 * starting with <b> is still wrapped, and so is <pre>, because a space or > must follow the p.
 * Leading white space also defeats the match.
 */
const block = (html: string): string => (/^<(p|h\d)[\s>]/.test(html) ? html : p(html));

export function buildArticles(mediaOrigin: string, now: Date): SeedArticle[] {
  const media = mediaLinks(mediaOrigin);
  // Missing descriptions and bodies become null rather than undefined. Body blocks are joined
  // exactly as written, and only section paragraphs pass through the wrapping helper. The tags
  // array is the row's own, not a copy, so changing it on a built article changes the row too.
  return ARTICLE_ROWS.map((row) => ({
    urlKey: articleKey(row.slug),
    articleDate: minutesBefore(now, row.ageMinutes),
    readTime: String(row.readTime),
    thumbnail: media.picture(row.thumb),
    media: row.media.map((spec) => resolveMedia(media, spec)),
    title: row.title,
    description: row.description ?? null,
    content: row.content ? row.content.join('') : null,
    sections: row.sections.map((s) => ({
      label: s.label,
      content: s.paragraphs.map(block).join(''),
    })),
    tags: row.tags,
    claps: row.claps,
    authorId: authorId(row.author),
  }));
}

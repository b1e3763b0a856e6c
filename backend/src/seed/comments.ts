/*
 * Generates comments for every seeded article but one, as a flat list in which replies point to
 * their parent by id. For each article a set of threads is planned first, then each thread is
 * written out with its comment before its replies. One random generator runs through all articles,
 * so the order of articles and of draws decides the authors and claps. Three articles are singled
 * out by slug to cover a long discussion, an empty one and an archived comment.
 */
import { ARTICLE_ROWS, articleKey } from './articles';
import { GENERAL_REPLIES, GENERAL_TOP, RATE_THREAD_REPLIES, RATE_THREAD_TOP } from './commentTexts';
import { createRng, cycle, minutesBefore, stableUuid, type Rng } from './prng';
import type { SeedComment } from './types';
import { USER_HANDLES, userId } from './users';

/** The article whose comments run over several pages, one of them with a long reply chain. */
export const BUSY_ARTICLE = 'rbi-holds-repo-rate';
/** An article nobody has commented on yet. */
export const QUIET_ARTICLE = 'ev-two-wheeler-sales';
/** An article with one comment taken down by moderators (archived). */
export const MODERATED_ARTICLE = 'climate-finance-talks';

/**
 * A plan for one top-level comment. Where handle or claps is left out, a random value is drawn
 * when the comment is made; replies are always filled in that way.
 */
interface Thread {
  text: string;
  handle?: string;
  claps?: number;
  replies: string[];
}

/**
 * The busy article uses fixed texts and draws nothing from the generator; the others draw their
 * thread count and whether each thread has a reply. `offset` is the article's index, used to vary
 * the texts between articles.
 */
function threadsFor(slug: string, rng: Rng, offset: number): Thread[] {
  if (slug === BUSY_ARTICLE) {
    return RATE_THREAD_TOP.map((text, j) => {
      if (j === 0) return { text, handle: 'priya_k', claps: 128, replies: RATE_THREAD_REPLIES };
      // Gives two replies to threads 3, 8, 13 and so on, as far as the texts reach. Thread 3 takes
      // general replies 3 and 4, and thread 8 takes 0 and 1, because 8 % 4 = 0.
      return { text, replies: j % 5 === 3 ? GENERAL_REPLIES.slice(j % 4, (j % 4) + 2) : [] };
    });
  }
  const count = 2 + rng.int(0, 3);
  return Array.from({ length: count }, (_, j) => {
    const replies = rng.next() < 0.4 ? [cycle(GENERAL_REPLIES, offset + j)] : [];
    // Steps of three move each article to other texts, but long ones overlap: article 1, thread 3
    // and article 2, thread 0 both ask for index 6.
    return { text: cycle(GENERAL_TOP, offset * 3 + j), replies };
  });
}

export function buildComments(now: Date): SeedComment[] {
  const rng = createRng('comments');
  const out: SeedComment[] = [];
  ARTICLE_ROWS.forEach((row, offset) => {
    // Returns before any draw, so the skipped article uses up no random values. Its index still
    // counts towards the offsets of later articles.
    if (row.slug === QUIET_ARTICLE) return;
    const urlKey = articleKey(row.slug);
    // Numbers the comments within one article and goes into their ids. An extra reply in an early
    // thread therefore changes the ids of all comments after it in that article.
    let n = 0;
    const make = (
      text: string,
      parent: string | null,
      age: number,
      handle?: string,
      claps?: number,
    ) => {
      // A given handle or claps value skips its draw, because ?? evaluates the right side only for
      // null or undefined; a claps value of 0 would be kept.
      const comment: SeedComment = {
        id: stableUuid(`comment:${row.slug}:${n++}`),
        urlKey,
        parent,
        comment: text,
        userId: userId(handle ?? rng.pick(USER_HANDLES)),
        createdAt: minutesBefore(now, age),
        claps: claps ?? (rng.next() < 0.25 ? 0 : rng.int(1, 60)),
        archived: false,
      };
      out.push(comment);
      return comment;
    };
    const threads = threadsFor(row.slug, rng, offset);
    // Comments fall between publication and now: oldest first, replies after their comment.
    threads.forEach((thread, j) => {
      // Spreads the top comments from 90% of the article's age down to just above 10%. With four
      // threads the shares are 0.9, 0.7, 0.5 and 0.3, so none is older than its article or dated
      // in the future.
      const age = row.ageMinutes * (0.9 - (0.8 * j) / threads.length);
      const top = make(thread.text, null, age, thread.handle, thread.claps);
      thread.replies.forEach((text, k) => {
        // Divides the time since the parent evenly. Under a 45-minute-old comment, two replies
        // land 30 and 15 minutes ago; the + 1 keeps the first one later than its parent.
        make(text, top.id, (age * (thread.replies.length - k)) / (thread.replies.length + 1));
      });
    });
    if (row.slug === MODERATED_ARTICLE) {
      // `make` returns the object it has just pushed, so setting the flag here changes the entry
      // in the list. At 5% of the article's age, 144 of 2880 minutes, it is newer than every other
      // comment there.
      make('Buy followers cheap!!! visit my profile', null, row.ageMinutes * 0.05).archived = true;
    }
  });
  // The list is grouped by article and thread, not sorted by date: a reply in the first thread can
  // be newer than the next top comment. Parents do come before their replies, so it can be stored
  // in this order.
  return out;
}

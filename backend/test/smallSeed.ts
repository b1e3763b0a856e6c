import type { SeedComment, SeedData } from '../src/seed/types.ts';

/** What the small seed holds, for tests that need to know exact counts. */
export const SMALL = {
  flashes: 120,
  article: 'small-article',
  otherArticle: 'other-article',
  /** A top-level comment on `article` with `replies` replies. */
  thread: 'c-thread',
  replies: 20,
  /** A top-level comment on `otherArticle`, the newest of its `otherComments`. */
  foreign: 'c-foreign',
  otherComments: 12,
  bites: 20,
};

const at = (now: Date, minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();

/** A few rows of each kind, so a test can count what it gets back. */
export function smallSeed({ now }: { now: Date }): SeedData {
  const reply = (i: number): SeedComment => ({
    id: `c-reply-${String(i).padStart(2, '0')}`,
    urlKey: SMALL.article,
    parent: SMALL.thread,
    comment: `Reply ${i}`,
    userId: 'u-one',
    // Oldest first: replies read in the order they were written.
    createdAt: at(now, 100 - i),
    claps: 0,
    archived: false,
  });
  const top = (id: string, urlKey: string, age = 200): SeedComment => ({
    id,
    urlKey,
    parent: null,
    comment: `Comment ${id}`,
    userId: 'u-one',
    createdAt: at(now, age),
    claps: 0,
    archived: false,
  });
  const article = (urlKey: string) => ({
    urlKey,
    articleDate: '2025-03-01',
    readTime: '2 min',
    thumbnail: 'http://127.0.0.1/t.jpg',
    media: [],
    title: `Article ${urlKey}`,
    description: null,
    content: '<p>Body</p>',
    sections: [{ label: 'One', content: '<p>Part</p>' }],
    tags: ['Business'],
    claps: 0,
    authorId: 'a-one',
  });
  return {
    flashes: Array.from({ length: SMALL.flashes }, (_, i) => ({
      urlKey: `flash-${String(i).padStart(3, '0')}`,
      createdAt: at(now, i),
      title: `Flash ${i}`,
      content: 'Short text',
      tags: ['Global'],
      link: null,
      media: [],
      source: 'Zeltra',
    })),
    authors: [
      { id: 'a-one', name: 'Ada One', avatar: '', bio: '', company: 'Zeltra', instagram: null },
    ],
    bites: Array.from({ length: SMALL.bites }, (_, i) => ({
      urlKey: `bite-${String(i).padStart(2, '0')}`,
      createdAt: at(now, i),
      thumbnail: 'http://127.0.0.1/t.jpg',
      title: `Bite ${i}`,
      description: 'Short clip',
      tags: ['Global'],
      claps: 0,
      authorId: 'a-one',
      link: null,
      video: 'http://127.0.0.1/v.mp4',
    })),
    articles: [article(SMALL.article), article(SMALL.otherArticle)],
    users: [
      {
        username: 'u-one',
        email: 'one@zeltra.test',
        name: 'Uma One',
        handle: 'umaone',
        picture: null,
        source: 'seed',
        createdAt: at(now, 1000),
      },
    ],
    comments: [
      top(SMALL.thread, SMALL.article),
      top(SMALL.foreign, SMALL.otherArticle),
      ...Array.from({ length: SMALL.otherComments - 1 }, (_, i) =>
        top(`c-other-${i}`, SMALL.otherArticle, 300 + i),
      ),
      ...Array.from({ length: SMALL.replies }, (_, i) => reply(i)),
    ],
  };
}

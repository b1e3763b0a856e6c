/*
 * Builds the seed data once for a fixed moment and checks it as plain data, without starting a
 * service. The tests read the same seed object, so none of them may change it. They cover
 * repeatable dates, unique keys and working links, the variety of content the screens need, the
 * media files on disk, and the shape of the comment threads.
 */
import assert from 'node:assert/strict';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { UNPLAYABLE_VIDEO } from '../src/seed/bites';
import {
  buildSeed,
  clipFileForId,
  mediaFiles,
  SAMPLE_LINKS,
  THREAD_KEYS,
} from '../src/seed/content';
import type { SeedData } from '../src/seed/types';

const MEDIA_DIR = path.join(__dirname, '..', 'media');
/**
 * A fixed now makes the age checks below independent of the day the tests run.
 */
const opts = {
  webOrigin: 'http://127.0.0.1:8081',
  mediaOrigin: 'http://127.0.0.1:4000',
  now: new Date('2025-03-10T04:30:00.000Z'),
};
const seed = buildSeed(opts);
const { flashes, bites, articles, authors, users, comments } = seed;

const PILL_TAGS = [
  ...['Finance', 'Travel', 'Sports', 'Politics', 'Global'],
  ...['COVID', 'Entertainment', 'Opinion', 'Business'],
];
/**
 * The fragment is found in both youtube.com and youtu.be, so one check covers the long and the
 * short link form.
 */
const isClip = (link: string) => link.includes('youtu');
/**
 * Milliseconds to hours: an item dated 03:30 UTC on the same day is 1 hour old at the fixed now of
 * 04:30.
 */
const ageHours = (iso: string) => (opts.now.getTime() - Date.parse(iso)) / 3_600_000;
const articleKeys = new Set(articles.map((a) => a.urlKey));

describe('seed content', () => {
  test('is deterministic and dated from the given now', () => {
    assert.deepEqual(buildSeed(opts), seed);
    const hour = 3_600_000;
    const later = buildSeed({ ...opts, now: new Date(opts.now.getTime() + hour) });
    const dates = (data: SeedData) => [
      ...data.flashes.map((f) => f.createdAt),
      ...data.bites.map((b) => b.createdAt),
      ...data.articles.map((a) => a.articleDate),
      ...data.users.map((u) => u.createdAt),
      ...data.comments.map((c) => c.createdAt),
    ];
    const before = dates(seed);
    const after = dates(later);
    assert.equal(after.length, before.length);
    // Moving now by an hour must move each date by exactly an hour, which proves that dates are
    // offsets from now and not fixed or read from the clock.
    after.forEach((d, i) => assert.equal(Date.parse(d) - Date.parse(before[i]!), hour));
    // Blanks the two date fields during serialisation, so that everything else can be compared as
    // text between the two builds.
    const undated = (data: SeedData) =>
      JSON.stringify(data, (k, v: unknown) => (k === 'createdAt' || k === 'articleDate' ? 0 : v));
    assert.equal(undated(later), undated(seed));
  });

  test('keys are unique, short lower-case slugs per kind, and share links resolve', () => {
    const kinds: [string, string[]][] = [
      ['flash', flashes.map((f) => f.urlKey)],
      ['bite', bites.map((b) => b.urlKey)],
      ['article', articles.map((a) => a.urlKey)],
    ];
    for (const [kind, keys] of kinds) {
      // Keys must be unique within a kind; the same key under two kinds would pass.
      assert.equal(new Set(keys).size, keys.length, `${kind} keys repeat`);
      // Needs at least two parts joined by single hyphens: "big-news" passes, while "news",
      // "Big-news" and "big--news" fail.
      for (const key of keys) assert.match(key, /^[a-z0-9]+(-[a-z0-9]+)+$/, key);
    }
    for (const ids of [comments.map((c) => c.id), users.map((u) => u.username)]) {
      assert.equal(new Set(ids).size, ids.length);
    }
    const links = [...flashes, ...bites].flatMap((item) => (item.link ? [item.link] : []));
    assert.ok(links.length >= 40, 'many flashes and bites link an article');
    for (const link of links) {
      assert.ok(link.startsWith(`${opts.webOrigin}/a/`), link);
      // Cuts off the origin and the /a/ path, leaving the article key that must exist.
      assert.ok(articleKeys.has(link.slice(`${opts.webOrigin}/a/`.length)), link);
    }
    assert.ok(SAMPLE_LINKS.articles.every((k) => articleKeys.has(k)));
    assert.ok(SAMPLE_LINKS.bites.every((k) => bites.some((b) => b.urlKey === k)));
    assert.ok(SAMPLE_LINKS.flashes.every((k) => flashes.some((f) => f.urlKey === k)));
  });

  test('flashes cover the feed cases: pages, categories, media kinds, missing parts', () => {
    assert.ok(flashes.length >= 50);
    // Sorts a copy, newest first, because sorting in place would reorder the seed shared by the
    // other tests.
    const byDate = [...flashes].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
    // Distinct timestamps leave no ties, so the order by date is unambiguous.
    assert.equal(new Set(flashes.map((f) => f.createdAt)).size, flashes.length);
    const first = byDate[0]!;
    assert.ok(first.title && first.media[0] && !isClip(first.media[0]));
    // The second to fifth newest flashes must include one that opens with a clip, right after the
    // newest, which opens with another kind of media.
    assert.ok(byDate.slice(1, 5).some((f) => f.media[0] && isClip(f.media[0])));
    assert.ok(ageHours(first.createdAt) < 1 && ageHours(byDate.at(-1)!.createdAt) > 72);

    const firstTags = new Set(flashes.map((f) => f.tags[0]));
    // Set lookup is case-sensitive, so "Sports" and "sports" must both occur as a first tag.
    for (const tag of [...PILL_TAGS, 'Technology', 'sports']) assert.ok(firstTags.has(tag), tag);

    const media = flashes.map((f) => f.media);
    const clipForms = [
      /^https:\/\/www\.youtube\.com\/watch\?v=[\w-]+$/,
      /^https:\/\/youtu\.be\/[\w-]+$/,
    ];
    for (const form of clipForms)
      assert.ok(
        media.flat().some((m) => form.test(m)),
        String(form),
      );
    // Two to four entries with at least one clip; the next line then keeps those that also hold
    // something other than a clip.
    const mixed = media.filter((m) => m.length >= 2 && m.length <= 4 && m.some(isClip));
    assert.ok(mixed.filter((m) => m.some((l) => !isClip(l))).length >= 3);
    assert.ok(media.filter((m) => m.length === 1).length >= 3);
    assert.ok(media.some((m) => m.length === 0));
    assert.ok(flashes.filter((f) => f.title === null).length >= 2);
    // Titles without content are counted apart from the flashes without a title, so both gaps are
    // covered.
    assert.ok(flashes.filter((f) => f.title !== null && f.content === null).length >= 2);

    const empty = '<p><br></p>';
    const contents = flashes.flatMap((f) => (f.content ? [f.content] : []));
    assert.ok(contents.some((c) => c.startsWith(empty)));
    // The first empty paragraph lies after the start and the text does not end with one, so it
    // sits between other content.
    assert.ok(contents.some((c) => c.indexOf(empty) > 0 && !c.endsWith(empty)));
    // Splitting into three pieces means exactly two empty paragraphs.
    assert.ok(contents.some((c) => c.split(empty).length === 3));
    assert.ok(
      contents.every((c) => c.startsWith('<p>')) && contents.some((c) => c.includes('<b>')),
    );
  });

  test('bites, authors and articles carry what their screens show', () => {
    assert.ok(bites.length >= 90);
    assert.ok(new Set(bites.map((b) => b.video)).size >= 5);
    const authorIds = new Set(authors.map((a) => a.id));
    for (const item of [...bites, ...articles]) assert.ok(authorIds.has(item.authorId));
    for (const b of bites) assert.ok(b.title && b.description && b.thumbnail && b.tags.length);

    const prefix = `${opts.mediaOrigin}/media/`;
    const profiles = authors.map((a) => a.instagram);
    // The shapes in which an author's profile link may be stored. Each must match at least one
    // author. After the media prefix, "name/" fits the first, "name" the second and "name?x=1" the
    // third; a bare handle has no slash at all.
    const forms: [string, (link: string | null) => boolean][] = [
      [
        'trailing slash',
        (l) => !!l?.startsWith(prefix) && /^[^/?]+\/$/.test(l.slice(prefix.length)),
      ],
      ['no slash', (l) => !!l?.startsWith(prefix) && /^[\w.]+$/.test(l.slice(prefix.length))],
      [
        'query after name',
        (l) => !!l?.startsWith(prefix) && /^[\w.]+\?/.test(l.slice(prefix.length)),
      ],
      ['bare handle', (l) => !!l && !l.includes('/')],
      ['none', (l) => l === null],
    ];
    for (const [form, matches] of forms) assert.ok(profiles.some(matches), form);
    assert.ok(authors.every((a) => a.bio.split('\n').length >= 2));

    assert.ok(articles.length >= 12);
    for (const a of articles) {
      assert.ok(a.sections.length <= 4, a.urlKey);
      // Digits only, as in "5"; a value such as "5 min" would fail.
      assert.match(a.readTime, /^\d+$/);
    }
    assert.ok(
      articles.some((a) => a.sections.length === 0) && articles.some((a) => a.sections.length > 1),
    );
    // Both sides of a thousand must occur; exactly 1000 claps counts for neither.
    assert.ok(articles.some((a) => a.claps > 1000) && articles.some((a) => a.claps < 1000));
    assert.ok(
      articles.some((a) => a.description) && articles.some((a) => !a.description && a.content),
    );
    assert.ok(articles.some((a) => a.media.some(isClip) && a.media.some((m) => !isClip(m))));
    const ages = articles.map((a) => ageHours(a.articleDate));
    // The newest article is under an hour old and the oldest more than 336 hours, which is 14
    // days.
    assert.ok(Math.min(...ages) < 1 && Math.max(...ages) > 24 * 14);
  });

  test('every referenced media file exists and stays small', () => {
    const prefix = `${opts.mediaOrigin}/media/`;
    const referenced = new Set([
      ...flashes.flatMap((f) => f.media),
      ...bites.flatMap((b) => [b.thumbnail, b.video]),
      ...articles.flatMap((a) => [a.thumbnail, ...a.media]),
      ...authors.map((a) => a.avatar),
      ...users.flatMap((u) => (u.picture ? [u.picture] : [])),
    ]);
    // Starts from the declared media files and adds what the content refers to. As a set, it
    // counts a file used by several items once in the total below.
    const files = new Set(mediaFiles());
    for (const link of referenced) {
      if (isClip(link)) {
        const id = link.includes('?v=') ? link.split('=')[1]! : link.split('/')[3]!;
        files.add(clipFileForId(id));
        // A clip link does not start with the media prefix, so it must skip the check below.
        continue;
      }
      assert.ok(link.startsWith(prefix), link);
      // One bite's file is missing on purpose.
      if (link.slice(prefix.length) !== UNPLAYABLE_VIDEO) files.add(link.slice(prefix.length));
    }
    let total = 0;
    for (const file of files) {
      const full = path.join(MEDIA_DIR, file);
      assert.ok(existsSync(full), `missing ${file}`);
      const size = statSync(full).size;
      // The lower bound catches empty or cut-off files. The 400,000 byte limit is for videos;
      // other files are held down only by the total.
      assert.ok(size > 1000 && (!file.endsWith('.mp4') || size < 400_000), `${file}: ${size}`);
      total += size;
    }
    assert.ok(total < 6_000_000, `media total ${total}`);
  });

  test('comment threads: long pages, replies under top-level comments of the same article', () => {
    const byId = new Map(comments.map((c) => [c.id, c]));
    const userIds = new Set(users.map((u) => u.username));
    const dates = new Map(articles.map((a) => [a.urlKey, Date.parse(a.articleDate)]));
    for (const c of comments) {
      assert.ok(userIds.has(c.userId) && dates.has(c.urlKey));
      // A comment must be later than its article and, by the next line, not in the future.
      assert.ok(Date.parse(c.createdAt) > dates.get(c.urlKey)!);
      assert.ok(Date.parse(c.createdAt) <= opts.now.getTime());
      if (c.parent === null) continue;
      const parent = byId.get(c.parent);
      // A parent must itself be top-level and on the same article, so threads are one level deep.
      assert.ok(parent && parent.parent === null && parent.urlKey === c.urlKey, c.id);
      assert.ok(Date.parse(c.createdAt) > Date.parse(parent.createdAt));
    }
    const busy = comments.filter((c) => c.urlKey === THREAD_KEYS.busy);
    assert.ok(busy.filter((c) => c.parent === null).length >= 25);
    // Counts direct replies for each comment of the busy article; replies themselves come out as
    // zero.
    const replyCounts = busy.map((c) => busy.filter((r) => r.parent === c.id).length);
    assert.ok(Math.max(...replyCounts) >= 8);
    assert.equal(comments.filter((c) => c.urlKey === THREAD_KEYS.quiet).length, 0);
    const texts = comments.map((c) => c.comment);
    assert.ok(texts.some((t) => /\p{Extended_Pictographic}/u.test(t)));
    // The range runs from Hebrew through the Arabic blocks, so some text reads right to left;
    // another must contain a double quote.
    assert.ok(texts.some((t) => /[\u0590-\u08ff]/.test(t)) && texts.some((t) => t.includes('"')));
    const archived = comments.filter((c) => c.archived);
    // The length check matters because every() is true for an empty list.
    assert.ok(archived.length > 0 && archived.every((c) => c.urlKey === THREAD_KEYS.moderated));
  });
});

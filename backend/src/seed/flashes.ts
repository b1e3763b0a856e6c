/*
 * Builds the flash feed, newest first, by joining two story tables and adding one fixed flash with
 * markup at the old end. A single seeded generator and a single clip counter run through the rows
 * in order, so an inserted row or an extra draw shifts the ages, pictures and clips of the rows
 * after it. Strip patterns and empty paragraphs depend on feed position, not on the story.
 */
import { articleLink } from './articles';
import { FLASH_STORIES_A } from './flashStoriesA';
import { FLASH_STORIES_B } from './flashStoriesB';
import { PICTURES, mediaLinks, type MediaLinks, type Picture } from './media';
import { createRng, makeKey, minutesBefore, type Rng } from './prng';
import type { SeedFlash } from './types';

// Alternate the two desks so that neighbouring cards differ.
export const FLASH_ROWS = FLASH_STORIES_A.flatMap((a, i) => {
  // The first table drives the loop: where the second has no partner the row stands alone, and
  // rows of the second past the first's length are not used.
  const b = FLASH_STORIES_B[i];
  return b ? [a, b] : [a];
});

export const flashKey = (slug: string): string => makeKey('flash-', slug);

export const MARKUP_FLASH_KEY = flashKey('markup-in-the-headline');
export const MARKUP_FLASH_TITLE =
  'Quote marks "><script>alert(1)</script> & <b>tags</b> in a headline';

// Media strips by feed position: p picture, w watch-link clip, s short-link clip.
// Position 0 leads with a picture, position 2 with a clip.
const STRIPS = ['p', 'pp', 'wp', 'psp', 'p', 's', 'ppwp', 'pw', 'p', 'spp', 'pp', 'p'];

const EMPTY_PARAGRAPH = '<p><br></p>';
// Where editors' stray empty paragraphs end up, by feed position.
const EMPTY_AT = [
  'none',
  'start',
  'none',
  'middle',
  'none',
  'end',
  'none',
  'twice',
  'none',
  'middle',
];

function strip(
  rng: Rng,
  links: MediaLinks,
  lead: Picture,
  pattern: string,
  clipCounter: { n: number },
): string[] {
  // The lead goes to the first `p`, even behind a clip: `wp` gives a clip, then the lead. Later
  // pictures are redrawn until unused, which ends because no pattern has more than three `p` and
  // there are twenty pictures.
  const used = new Set<Picture>();
  return [...pattern].map((kind) => {
    if (kind === 'w' || kind === 's')
      return links.clip(clipCounter.n++, kind === 'w' ? 'watch' : 'short');
    let pic: Picture = used.has(lead) ? rng.pick(PICTURES) : lead;
    while (used.has(pic)) pic = rng.pick(PICTURES);
    used.add(pic);
    return links.picture(pic);
  });
}

function html(body: string[], emptyAt: string): string | null {
  if (body.length === 0) return null;
  const blocks = body.map((text) => `<p>${text}</p>`);
  // The middle insert must precede `unshift`: for `twice`, A B becomes A _ B, then _ A _ B. With a
  // single paragraph, `middle` lands at the end.
  if (emptyAt === 'middle' || emptyAt === 'twice') blocks.splice(1, 0, EMPTY_PARAGRAPH);
  if (emptyAt === 'start' || emptyAt === 'twice') blocks.unshift(EMPTY_PARAGRAPH);
  if (emptyAt === 'end') blocks.push(EMPTY_PARAGRAPH);
  return blocks.join('');
}

export function buildFlashes(webOrigin: string, mediaOrigin: string, now: Date): SeedFlash[] {
  const rng = createRng('flashes');
  const links = mediaLinks(mediaOrigin);
  const clipCounter = { n: 0 };
  let age = 4;
  const flashes = FLASH_ROWS.map((row, i): SeedFlash => {
    // Gaps widen by four minutes per row plus a random part: row 1 is 10 to 35 minutes older than
    // row 0. The fraction added below stays under a minute, so it cannot reorder cards.
    if (i > 0) age += 6 + i * 4 + rng.int(0, 25);
    const pattern = STRIPS[i % STRIPS.length] ?? 'p';
    return {
      urlKey: flashKey(row.slug),
      createdAt: minutesBefore(now, age + rng.next()),
      title: row.title,
      content: html(row.body, EMPTY_AT[i % EMPTY_AT.length] ?? 'none'),
      tags: row.tags,
      link: row.art ? articleLink(webOrigin, row.art) : null,
      media: row.noMedia ? [] : strip(rng, links, row.pic, pattern, clipCounter),
      source: row.source,
    };
  });
  // The oldest card: a headline and body holding markup, which every page must show as text.
  flashes.push({
    urlKey: MARKUP_FLASH_KEY,
    createdAt: minutesBefore(now, age + 90),
    title: MARKUP_FLASH_TITLE,
    content: '<p>Quotes &quot; and brackets &lt;b&gt; stay text &amp; nothing runs.</p>',
    tags: ['Tech'],
    link: null,
    media: [links.picture(PICTURES[0]!)],
    source: 'Zeltra desk',
  });
  return flashes;
}

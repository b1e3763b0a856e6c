/*
 * Builds the seeded authors from fixed rows, and gives articles and bites the ids that point at
 * them. Both sides derive the id from the slug through the same function, so no lookup is needed
 * and the order of building does not matter. The profile link in each row is a function because
 * its prefix depends on the media origin, known only when the authors are built.
 */
import { mediaLinks } from './media';
import { stableUuid } from './prng';
import type { SeedAuthor } from './types';

// Profile links come in the shapes real author records carry: the photo service's profile
// address (here the local service's `/media` prefix, the app's default photo-service setting)
// with or without a trailing slash, with a query or further path, a bare handle, a link on
// another host, or nothing at all.
type ProfileLink = (profilePrefix: string) => string | null;

/**
 * Typing the slugs lets the compiler catch a misspelt author in an article or bite topic. It does
 * not check that a slug has a row below: one added here alone would compile, and content using it
 * would carry an id that no built author has.
 */
export type AuthorSlug =
  'ananya' | 'kabir' | 'meera' | 'rohan' | 'sara' | 'vikram' | 'leena' | 'arjun';

/**
 * The slug feeds both the id and the avatar lookup, so changing it affects more than this row.
 * Name, company and bio are display text and can be edited without breaking references.
 */
interface AuthorRow {
  slug: AuthorSlug;
  name: string;
  company: string;
  bio: string[];
  instagram: ProfileLink;
}

/**
 * The different link shapes are test cases for whatever reads the profile field. Keep at least one
 * author of each shape when editing the rows.
 */
const AUTHOR_ROWS: AuthorRow[] = [
  {
    slug: 'ananya',
    name: 'Ananya Rao',
    company: 'Zeltra Money',
    bio: [
      'Markets correspondent in Mumbai.',
      'Tracks the RBI, the rupee and every big IPO.',
      'Chai over coffee, always.',
    ],
    // Trailing slash: taking the text after the last slash would give an empty handle here.
    instagram: (p) => `${p}/ananya.markets/`,
  },
  {
    slug: 'kabir',
    name: 'Kabir Malhotra',
    company: 'Zeltra Sports',
    bio: [
      'Cricket and football on the road since 2014.',
      'Former club left-arm spinner.',
      'Opinions on the DRS, strong ones.',
    ],
    instagram: (p) => `${p}/kabir.onfield`,
  },
  {
    slug: 'meera',
    name: 'Meera Iyer',
    company: 'Zeltra Explains',
    bio: [
      'Policy explainers in under a minute.',
      'Parliament, courts and the fine print of new laws.',
    ],
    // The query follows the handle directly, so it has to be cut off at the question mark.
    instagram: (p) => `${p}/meera.explains?igshid=zt93kq`,
  },
  {
    slug: 'rohan',
    name: 'Rohan Das',
    company: 'Zeltra Global',
    bio: [
      'World affairs desk, New Delhi.',
      'Summits, sanctions and supply chains.',
      'Previously in Dhaka and Singapore.',
    ],
    // Slash and query together: removing only a trailing slash would leave this handle with its
    // query.
    instagram: (p) => `${p}/rohandas.world/?hl=en`,
  },
  {
    slug: 'sara',
    name: 'Sara Fernandes',
    company: 'Wander Bites Studio',
    bio: [
      'Goa-born travel and food storyteller.',
      'Trains over flights when I can.',
      'Street food maps every Friday.',
    ],
    // A bare handle ignores the prefix, so the value has no scheme or host and does not parse as
    // an absolute URL.
    instagram: () => 'sara.wanders',
  },
  {
    slug: 'vikram',
    name: 'Vikram Sethi',
    company: 'Zeltra Tech',
    bio: [
      'Gadgets, chips and the apps on your phone.',
      'Bengaluru based.',
      'Will explain UPI to your grandparents.',
    ],
    // The last path segment is "reels", not the handle; only the first segment after the prefix is
    // right.
    instagram: (p) => `${p}/vikram.codes/reels/`,
  },
  {
    slug: 'leena',
    name: 'Leena Joseph',
    company: 'Zeltra Health',
    bio: [
      'Doctor turned health reporter.',
      'Vaccines, air quality and what the studies really say.',
    ],
    // Null stands for an author without a profile, and it reaches the built record unchanged.
    instagram: () => null,
  },
  {
    slug: 'arjun',
    name: 'Arjun Nair',
    company: 'Reel Talk Media',
    bio: [
      'Box office, streaming and the business of cinema.',
      'Kochi to Mumbai.',
      'First-day-first-show regular.',
    ],
    // Already absolute and on another host, so a reader that only strips the local prefix will not
    // find the handle.
    instagram: () => 'https://www.instagram.com/arjun.reeltalk/',
  },
];

export function authorId(slug: AuthorSlug): string {
  // The "author:" prefix keeps these inputs apart from the "comment:" ones passed to the same
  // function, so an equal slug in both places does not mean equal input.
  return stableUuid(`author:${slug}`);
}

export function buildAuthors(mediaOrigin: string): SeedAuthor[] {
  const media = mediaLinks(mediaOrigin);
  // Bio lines are joined with line breaks into one string, so a reader has to keep the breaks to
  // show them as separate lines. The link function receives the media origin with /media added and
  // no trailing slash, which is why the rows write the slash themselves.
  return AUTHOR_ROWS.map((row) => ({
    id: authorId(row.slug),
    name: row.name,
    avatar: media.avatar(row.slug),
    bio: row.bio.join('\n'),
    company: row.company,
    instagram: row.instagram(`${mediaOrigin}/media`),
  }));
}

/*
 * Builds the feed of short video bites by going through the topic list three times, with a
 * different title format for each topic on each pass. The index alone decides topic and wording,
 * while ages and claps come from one random generator drawn in feed order. Keys are made from the
 * finished titles, and links go through the article list, so a topic naming an unknown article
 * stops the build.
 */
import { articleLink } from './articles';
import { authorId } from './authors';
import type { BiteTopic } from './biteTopics';
import { BITE_TOPICS_A } from './biteTopicsA';
import { BITE_TOPICS_B } from './biteTopicsB';
import { mediaLinks } from './media';
import { createRng, makeKey, minutesBefore, slugify } from './prng';
import type { SeedBite } from './types';

// Alternate the desks so that neighbouring bites differ.
export const BITE_TOPICS: BiteTopic[] = Array.from(
  { length: Math.max(BITE_TOPICS_A.length, BITE_TOPICS_B.length) },
  (_, i) => [BITE_TOPICS_A[i], BITE_TOPICS_B[i]],
)
  .flat()
  .filter((t): t is BiteTopic => t !== undefined);

/** Each topic comes back in three cuts; one round of the feed shows each topic once. */
export const BITE_COUNT = BITE_TOPICS.length * 3;

/**
 * Only the first character changes, so names and initials later in the subject keep their case. An
 * empty string comes back empty.
 */
const capital = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Formats 0 and 1 describe the subject with `what`, and anything else falls through to `you`. The
 * `fans` flag affects only that last format's title, so a sport topic still gets the usual
 * "Explained: …" and "… in 60 seconds" cuts.
 */
function cut(topic: BiteTopic, format: number): { title: string; description: string } {
  if (format === 0) return { title: `Explained: ${topic.subject}`, description: topic.what };
  if (format === 1) {
    return {
      title: `${capital(topic.subject)} in 60 seconds`,
      description: `${topic.what} The short version, in under a minute.`,
    };
  }
  const title = topic.fans
    ? `${capital(topic.subject)}: what fans need to know`
    : `What to know about ${topic.subject}`;
  return { title, description: topic.you };
}

/**
 * Adding the round to the position gives each topic all three formats over three rounds and varies
 * the format between neighbours. The topic at position 4 gets format 4 % 3 = 1 in round 0, then 5
 * % 3 = 2, then 6 % 3 = 0. From BITE_COUNT on, the same titles would come round again.
 */
export function biteAt(index: number): { topic: BiteTopic; title: string; description: string } {
  const round = Math.floor(index / BITE_TOPICS.length);
  const position = index % BITE_TOPICS.length;
  const topic = BITE_TOPICS[position];
  // Reached for an index such as -1 or 1.5, or when there are no topics at all, since the
  // remainder is then not a valid position.
  if (!topic) throw new Error(`no bite topic at ${index}`);
  return { topic, ...cut(topic, (position + round) % 3) };
}

/**
 * The key follows the title, so rewording a subject gives its bites new keys, and two topics with
 * the same subject would collide.
 */
export const biteKey = (title: string): string => makeKey('bite-', slugify(title, 7));

/** This bite's video file is missing on purpose: the feed must show it as unavailable. */
export const UNPLAYABLE_BITE_AT = 40;
/**
 * Used only if the feed reaches index 40, which takes at least 14 topics: 14 * 3 = 42 bites,
 * whereas 13 topics give 39.
 */
export const UNPLAYABLE_VIDEO = 'videos/bite-missing.mp4';

export function buildBites(webOrigin: string, mediaOrigin: string, now: Date): SeedBite[] {
  // The draws happen in a fixed order for each bite: age step, date fraction, then claps. Adding a
  // draw or moving the properties that use one changes the values of the bites after it.
  const rng = createRng('bites');
  const media = mediaLinks(mediaOrigin);
  let age = 10;
  return Array.from({ length: BITE_COUNT }, (_, i) => {
    const { topic, title, description } = biteAt(i);
    // Age grows with the index, so the feed is built newest first, starting 10 minutes back with
    // gaps of at least 20 minutes. The fraction added for createdAt is not carried into the
    // running age.
    if (i > 0) age += 20 + rng.int(0, 340);
    return {
      urlKey: biteKey(title),
      createdAt: minutesBefore(now, age + rng.next()),
      thumbnail: media.thumb(topic.thumb),
      title,
      description,
      tags: topic.tags,
      claps: rng.next() < 0.2 ? rng.int(1000, 9800) : rng.int(0, 999),
      authorId: authorId(topic.author),
      link: topic.art ? articleLink(webOrigin, topic.art) : null,
      video:
        i === UNPLAYABLE_BITE_AT
          ? `${mediaOrigin}/media/${UNPLAYABLE_VIDEO}`
          : media.video(topic.video),
    };
  });
}

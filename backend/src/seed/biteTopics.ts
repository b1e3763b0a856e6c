import type { AuthorSlug } from './authors';
import type { Thumb } from './media';

export interface BiteTopic {
  /** Lower-case noun phrase that fits "Explained: …" and "What to know about …". */
  subject: string;
  tags: string[];
  author: AuthorSlug;
  thumb: Thumb;
  /** Index into the bite video files. */
  video: number;
  art?: string;
  what: string;
  you: string;
  /** Sport and screen topics read "…: what fans need to know" instead. */
  fans?: true;
}

type TopicText = Omit<BiteTopic, 'author' | 'video' | 'fans'>;

const desk =
  (author: AuthorSlug, video: number, fans?: true) =>
  (t: TopicText): BiteTopic =>
    fans ? { ...t, author, video, fans } : { ...t, author, video };

export const money = desk('ananya', 0);
export const policy = desk('meera', 2);
export const world = desk('rohan', 2);
export const sport = desk('kabir', 1, true);
export const health = desk('leena', 3);
export const screen = desk('arjun', 5, true);
export const travel = desk('sara', 5);
export const tech = desk('vikram', 4);

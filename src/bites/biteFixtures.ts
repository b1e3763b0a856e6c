// Tests only: bite records as the service sends them.
import type { Bite } from '../services/types';

/**
 * `patch` is spread last and shallowly, so its fields win, and a patched `author` replaces the
 * whole author, links included.
 */
export function makeBite(n: number, patch: Partial<Bite> = {}): Bite {
  return {
    urlKey: `bite-${n}`,
    createdAt: '2026-12-01T10:00:00.000Z',
    thumbnail: `https://media.example/thumb-${n}.jpg`,
    title: `Bite number ${n}`,
    tags: ['Business', 'Finance'],
    video: `https://media.example/bite-${n}.mp4`,
    author: {
      id: `author-${n}`,
      name: `Author ${n}`,
      avatar: `https://media.example/avatar-${n}.jpg`,
      bio: 'Line one of the biography.\nLine two.\nLine three.',
      links: { instagram: `https://www.instagram.com/author${n}/` },
    },
    ...patch,
  };
}

/**
 * Numbers run upward from `from`: `makeBites(3, 2)` gives `bite-3` and `bite-4`, so lists with
 * separate ranges share no `urlKey`.
 */
export const makeBites = (from: number, count: number): Bite[] =>
  Array.from({ length: count }, (_, i) => makeBite(from + i));

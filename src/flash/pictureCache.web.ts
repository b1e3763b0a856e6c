// Cards leave the drawn window and come back. The browser keeps a picture in its memory cache
// only while something on the page still holds it, so this keeps the recently shown ones alive:
// a card brought back shows its picture at once, without a new request.
import type { KeepPicture } from './pictureCache.types';

interface Held {
  image: HTMLImageElement;
  bytes: number;
}

/** Decoded pictures are kept up to this many bytes (width × height × 4 each). */
export const PICTURE_CACHE_BYTES = 48 * 1024 * 1024;

export interface PictureCache {
  keep(uri: string): void;
  /** Bytes held, for the checks. */
  bytes(): number;
  has(uri: string): boolean;
}

export function createPictureCache(
  limit: number,
  makeImage: () => HTMLImageElement = () => new Image(),
): PictureCache {
  // A Map iterates in insertion order: the first entry is the least recently kept.
  const held = new Map<string, Held>();
  let total = 0;

  const evict = () => {
    for (const [uri, entry] of held) {
      if (total <= limit || held.size <= 1) return;
      held.delete(uri);
      total -= entry.bytes;
      entry.image.src = '';
    }
  };

  return {
    keep(uri) {
      const known = held.get(uri);
      if (known) {
        held.delete(uri);
        held.set(uri, known);
        return;
      }
      // Counted from when it is decoded: until then it holds no picture.
      const entry: Held = { image: makeImage(), bytes: 0 };
      entry.image.onload = () => {
        if (held.get(uri) !== entry) return;
        const bytes = entry.image.naturalWidth * entry.image.naturalHeight * 4;
        total += bytes - entry.bytes;
        entry.bytes = bytes;
        evict();
      };
      entry.image.src = uri;
      held.set(uri, entry);
    },
    bytes: () => total,
    has: (uri) => held.has(uri),
  };
}

const shared = createPictureCache(PICTURE_CACHE_BYTES);

/** Keeps a shown picture alive for when its card is drawn again. */
export const keepPicture: KeepPicture = (uri) => {
  shared.keep(uri);
};

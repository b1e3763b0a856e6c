import type { KeepPicture } from './pictureCache.types';

/** Phones keep decoded pictures in the image library's own bounded caches. */
export const keepPicture: KeepPicture = (_uri) => {};

/** Phones keep decoded pictures in the image library's own bounded caches. */
export function keepPicture(_uri: string): void {}

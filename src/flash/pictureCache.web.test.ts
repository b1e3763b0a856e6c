/*
 * Drives the picture cache with fake images, so sizes and load events come when the test says.
 * Keeping a picture makes an image at once, but its bytes count only after `load` fires `onload`,
 * which is also when eviction runs.
 */
import { createPictureCache } from './pictureCache.web';

interface FakeImage {
  src: string;
  naturalWidth: number;
  naturalHeight: number;
  onload: (() => void) | null;
}

function setup(limit: number) {
  const made: FakeImage[] = [];
  const cache = createPictureCache(limit, () => {
    const image: FakeImage = { src: '', naturalWidth: 0, naturalHeight: 0, onload: null };
    made.push(image);
    return image as unknown as HTMLImageElement;
  });
  // `index` is the order in which images were made; the size must be set before `onload`, which
  // reads it.
  const load = (index: number, width: number, height: number) => {
    const image = made[index];
    if (!image) throw new Error(`no image ${index}`);
    image.naturalWidth = width;
    image.naturalHeight = height;
    image.onload?.();
  };
  return { cache, made, load };
}

describe('picture cache', () => {
  it('asks for a picture once while it is held, however often it is kept', () => {
    const { cache, made } = setup(10_000_000);
    cache.keep('a');
    cache.keep('a');
    expect(made.map((image) => image.src)).toEqual(['a']);
  });

  it('holds decoded bytes within its bound, dropping the least recently kept first', () => {
    // Each 100 × 100 picture is 40 000 bytes once decoded: three fit, not four.
    const { cache, made, load } = setup(120_000);
    ['a', 'b', 'c'].forEach((uri, index) => {
      cache.keep(uri);
      load(index, 100, 100);
    });
    // Keeping `a` again moves it behind `b` and `c`. Once `d` loads, the total is 160 000, so `b`
    // goes and 120 000 remain.
    cache.keep('a');
    cache.keep('d');
    load(3, 100, 100);
    expect(cache.bytes()).toBeLessThanOrEqual(120_000);
    expect(['a', 'b', 'c', 'd'].filter((uri) => cache.has(uri))).toEqual(['a', 'c', 'd']);
    expect(made[1]?.src).toBe('');
  });

  it('keeps one picture even when it alone is over the bound', () => {
    const { cache, load } = setup(1000);
    cache.keep('huge');
    // 400 × 400 × 4 is 640 000 bytes against a limit of 1000, yet eviction stops at the last
    // entry.
    load(0, 400, 400);
    expect(cache.has('huge')).toBe(true);
  });
});

// Names of the files in backend/media (made by backend/scripts/make-media.sh) and the clip
// links that stand for video-service clips. Keep these lists in step with the script.
import { hashText } from './prng';

export const PICTURES = [
  'markets',
  'monsoon',
  'cricket',
  'parliament',
  'summit',
  'vaccine',
  'cinema',
  'opinion',
  'startup',
  'railway',
  'space',
  'election',
  'football',
  'budget',
  'airport',
  'harvest',
  'ev',
  'chips',
  'skyline',
  'coast',
] as const;
export type Picture = (typeof PICTURES)[number];

export const THUMBS = [
  'money',
  'markets',
  'cricket',
  'policy',
  'world',
  'health',
  'screen',
  'tech',
  'travel',
  'food',
  'climate',
  'career',
] as const;
export type Thumb = (typeof THUMBS)[number];

export const AVATARS = ['ananya', 'kabir', 'meera', 'rohan', 'sara', 'vikram', 'leena', 'arjun'];
export const USER_AVATARS = ['user-pk', 'user-fq', 'user-sp', 'user-zk', 'user-md'];
export const VIDEOS = ['bite-01', 'bite-02', 'bite-03', 'bite-04', 'bite-05', 'bite-06'];
export const CLIPS = ['clip-01', 'clip-02', 'clip-03', 'clip-04'];

/** Clip ids used by the seeded clip links, each with the local file the embed page plays. */
export const CLIP_IDS: Record<string, string> = {
  Kp3vR8xLm2Q: 'clip-01',
  tB7nW4zYc1E: 'clip-02',
  Hx2sJ9qPd6U: 'clip-03',
  mV5aL0rTk8N: 'clip-04',
  Qz4cF7hGy3S: 'clip-01',
  eR1uD6oWb9M: 'clip-02',
  Ya8kN2vXp5T: 'clip-03',
  Lw6gS3jZq0C: 'clip-04',
};
const CLIP_ID_LIST = Object.keys(CLIP_IDS);

/** Path under backend/media of the clip the embed page plays for any clip id. */
export function clipFileForId(id: string): string {
  const name = CLIP_IDS[id] ?? CLIPS[hashText(id) % CLIPS.length];
  return `clips/${name}.mp4`;
}

/** Every file the seed refers to, as paths under backend/media. */
export function mediaFiles(): string[] {
  return [
    ...PICTURES.map((p) => `pictures/${p}.jpg`),
    ...THUMBS.map((t) => `thumbs/${t}.jpg`),
    ...[...AVATARS, ...USER_AVATARS].map((a) => `avatars/${a}.jpg`),
    ...VIDEOS.map((v) => `videos/${v}.mp4`),
    ...CLIPS.map((c) => `clips/${c}.mp4`),
  ];
}

export interface MediaLinks {
  picture(name: Picture): string;
  thumb(name: Thumb): string;
  avatar(name: string): string;
  video(index: number): string;
  /** The n-th seeded clip as a watch link (`?v=`) or a short link. */
  clip(n: number, form: 'watch' | 'short'): string;
}

export function mediaLinks(mediaOrigin: string): MediaLinks {
  const base = `${mediaOrigin}/media`;
  return {
    picture: (name) => `${base}/pictures/${name}.jpg`,
    thumb: (name) => `${base}/thumbs/${name}.jpg`,
    avatar: (name) => `${base}/avatars/${name}.jpg`,
    video: (index) => `${base}/videos/${VIDEOS[index % VIDEOS.length]}.mp4`,
    clip(n, form) {
      const id = CLIP_ID_LIST[n % CLIP_ID_LIST.length];
      return form === 'watch' ? `https://www.youtube.com/watch?v=${id}` : `https://youtu.be/${id}`;
    },
  };
}

/** A media item in the content tables: a picture name or the n-th seeded clip. */
export type MediaSpec = Picture | { clip: number; form: 'watch' | 'short' };
export const watch = (clip: number): MediaSpec => ({ clip, form: 'watch' });
export const short = (clip: number): MediaSpec => ({ clip, form: 'short' });

export function resolveMedia(links: MediaLinks, spec: MediaSpec): string {
  return typeof spec === 'string' ? links.picture(spec) : links.clip(spec.clip, spec.form);
}

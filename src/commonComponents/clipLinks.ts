// Which media links are video-service clips, and the embed address each one loads.
import { settings } from '../settings';

/** The desktop signature the embed page gets on every phone, so it serves its full player. */
export const CLIP_USER_AGENT =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_14_6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/77.0.3865.90 Safari/537.36';

const EMBED_QUERY = '?&playsinline=1&modestbranding=1&loop=1&autoplay=';
const EMBED_TAIL = '&mute=0&showinfo=0&controls=0&fullscreen=1&rel=0';

export function isClipLink(link: string): boolean {
  return link.includes('youtu');
}

/** The clip id, used as it comes; null when the link has nothing after its host. */
export function clipId(link: string): string | null {
  if (link.includes('?v=')) {
    const rest = link.slice(link.indexOf('=') + 1);
    const end = rest.indexOf('=');
    return end === -1 ? rest : rest.slice(0, end);
  }
  const piece = link.split('/')[3];
  return piece ? piece : null;
}

export function embedUrl(link: string, autoplay: boolean): string | null {
  const id = clipId(link);
  if (id === null) return null;
  return `${settings.videoService}/embed/${id}${EMBED_QUERY}${autoplay ? 1 : 0}${EMBED_TAIL}`;
}

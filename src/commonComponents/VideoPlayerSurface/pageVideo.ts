// A <video> the web page's own script started before the app's code ran. The first surface the
// app draws for the same file takes the element over as it plays (no second download, no
// restart); any other surface sends it away, so one video plays at a time.
// No React here: the page script reads this too.

/** Marks the page's video element until a surface takes it. */
export const PAGE_VIDEO_ATTRIBUTE = 'data-page-video';
/** Marks a page video whose sound the browser refused: it plays muted. */
export const SOUND_REFUSED_ATTRIBUTE = 'data-sound-refused';
/** Sent to the page's video once it is taken over or sent away: its page draws nothing more. */
export const PAGE_VIDEO_DONE = 'zeltra-page-video-done';

/**
 * Moves the page's video for `source` into `parent` and returns it; null when there is none, or
 * it plays another file (it is then stopped and sent away).
 */
export function takePageVideo(parent: HTMLElement, source: string): HTMLVideoElement | null {
  const video = parent.ownerDocument.querySelector<HTMLVideoElement>(
    `video[${PAGE_VIDEO_ATTRIBUTE}]`,
  );
  if (!video) return null;
  video.removeAttribute(PAGE_VIDEO_ATTRIBUTE);
  if (video.getAttribute('src') === source && !video.error) {
    // Moved within one task, it goes on playing.
    parent.append(video);
    video.dispatchEvent(new Event(PAGE_VIDEO_DONE));
    return video;
  }
  video.pause();
  video.dispatchEvent(new Event(PAGE_VIDEO_DONE));
  video.removeAttribute('src');
  video.load();
  video.remove();
  return null;
}

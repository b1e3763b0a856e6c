// The front bite's video as a plain page element, played from the page's own script before the
// app's code has run: in the box where the app's first bite card then draws its player, black
// around it as the Bites screen is. It offers nothing to press (the app's card brings the
// controls); the app's player takes the element over as it plays.
import { startWindow } from '../../commonComponents/pageElements';
import {
  PAGE_VIDEO_ATTRIBUTE,
  PAGE_VIDEO_DONE,
  SOUND_REFUSED_ATTRIBUTE,
} from '../../commonComponents/VideoPlayerSurface/pageVideo';
import { Colors } from '../../theme/colors';
import type { BiteFaceSource } from '../biteCardLayout';

import { drawEarlyTexts } from './drawEarlyTexts';
import { EARLY_BITE_ID } from './handoff';

/** What the early bite needs of a bite. */
export interface FrontBite extends BiteFaceSource {
  video?: string | null;
  thumbnail?: string | null;
}

/** The tab bar's height on the web, under the Bites tab's screen. */
export const TAB_BAR_HEIGHT = 54;
/** An early bite the app has not taken by then goes away (the app shows another screen). */
export const TAKE_LIMIT_MS = 20_000;

function box(doc: Document, style: Partial<CSSStyleDeclaration>): HTMLDivElement {
  const node = doc.createElement('div');
  Object.assign(node.style, style);
  return node;
}

/** Plays as the app's player does: with sound when the browser allows it, else muted. */
function play(video: HTMLVideoElement): void {
  video.play().catch((error: unknown) => {
    if (!(error instanceof DOMException) || error.name !== 'NotAllowedError' || video.muted) return;
    video.setAttribute(SOUND_REFUSED_ATTRIBUTE, '');
    video.muted = true;
    video.play().catch(() => undefined);
  });
}

/**
 * Draws `bite` playing over everything (above a tab bar when `onTab`), and calls `onPlaying`
 * once its frames move, or it cannot play. Returns the early bite's element.
 */
export function drawEarlyBite(
  win: Window,
  bite: FrontBite,
  onTab: boolean,
  onPlaying: () => void,
): HTMLElement {
  const doc = win.document;
  const size = startWindow(win);
  const root = box(doc, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    backgroundColor: Colors.blackColor,
  });
  root.id = EARLY_BITE_ID;
  root.dataset.testid = 'early-bite';
  const frame = box(doc, {
    position: 'relative',
    maxWidth: `${size.width}px`,
    height: onTab ? `calc(100% - ${TAB_BAR_HEIGHT}px)` : '100%',
    margin: '0 auto',
    overflow: 'hidden',
  });
  const video = doc.createElement('video');
  video.setAttribute(PAGE_VIDEO_ATTRIBUTE, '');
  video.setAttribute('aria-label', bite.title || 'Bite');
  video.preload = 'auto';
  video.playsInline = true;
  Object.assign(video.style, {
    display: 'block',
    width: '100%',
    height: '100%',
    objectFit: 'contain',
    background: Colors.blackColor,
  });
  if (bite.thumbnail) video.poster = bite.thumbnail;
  video.src = bite.video ?? '';
  frame.append(video);
  // The card's texts too: the browser counts them as the page's first content, where it
  // passes over a video that fills the window.
  const texts = drawEarlyTexts(doc, frame, bite, size);
  root.append(frame);
  doc.body.append(root);

  let told = false;
  const tell = () => {
    if (told) return;
    told = true;
    texts.complete();
    onPlaying();
  };
  const away = () => {
    clearTimeout(limit);
    root.remove();
    tell();
  };
  // Taken over, the video lives on in the app; sent away, it is already stopped.
  video.addEventListener(PAGE_VIDEO_DONE, away, { once: true });
  // Told once a moving frame is on the screen, so the app's scripts do not hold that frame up.
  const onFrame: VideoFrameRequestCallback = (_now, frame) => {
    if (frame.mediaTime > 0) setTimeout(tell);
    else video.requestVideoFrameCallback(onFrame);
  };
  video.addEventListener(
    'playing',
    () => {
      if ('requestVideoFrameCallback' in video) video.requestVideoFrameCallback(onFrame);
      else tell();
    },
    { once: true },
  );
  video.addEventListener(
    'error',
    () => {
      // The app's own card says the video is unavailable.
      video.removeAttribute(PAGE_VIDEO_ATTRIBUTE);
      away();
    },
    { once: true },
  );
  const limit = setTimeout(() => {
    if (!video.hasAttribute(PAGE_VIDEO_ATTRIBUTE)) return;
    video.removeAttribute(PAGE_VIDEO_ATTRIBUTE);
    video.pause();
    video.removeAttribute('src');
    video.load();
    away();
  }, TAKE_LIMIT_MS);
  play(video);
  return root;
}

import type { WebViewProps } from './types';

/** What the web frame carries, by attribute name. */
export interface FrameAttributes {
  src: string;
  allow: string | null;
  allowfullscreen: string | null;
  title: string | null;
  tabindex: string | null;
  'data-testid': string | null;
  style: string;
}

const FRAME_STYLE = 'border: 0px; width: 100%; height: 100%; display: block;';

export function frameAttributes({
  source,
  mediaPlaybackRequiresUserAction = true,
  allowsFullscreenVideo = false,
  passTouches = false,
  title,
  focusable = true,
  testID,
}: WebViewProps): FrameAttributes {
  const allow = mediaPlaybackRequiresUserAction
    ? null
    : allowsFullscreenVideo
      ? 'autoplay; fullscreen'
      : 'autoplay';
  return {
    src: source.uri,
    allow,
    allowfullscreen: allowsFullscreenVideo ? '' : null,
    title: title ?? null,
    tabindex: focusable ? null : '-1',
    'data-testid': testID ?? null,
    style: passTouches ? `${FRAME_STYLE} pointer-events: none;` : FRAME_STYLE,
  };
}

/**
 * Brings a frame's attributes to `next`. The address goes last and only when it changed: a
 * frame reads what it may do (allow) when it loads, and setting the same address reloads it.
 */
export function setFrameAttributes(frame: HTMLIFrameElement, next: FrameAttributes): void {
  for (const [name, value] of Object.entries(next)) {
    if (name === 'src') continue;
    if (value === null) frame.removeAttribute(name);
    else if (frame.getAttribute(name) !== value) frame.setAttribute(name, value);
  }
  if (frame.getAttribute('src') !== next.src) frame.setAttribute('src', next.src);
}

// Web twin: one <video> element, played and paused from the props. The element is made here
// rather than drawn by React, so the first surface can take over a video the page itself already
// plays (see pageVideo.ts) without starting it again.
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import { View } from 'react-native';

import { logDebug } from '../../services/logger';
import { Colors } from '../../theme/colors';

import { releaseSoon } from './mediaRelease';
import { SOUND_REFUSED_ATTRIBUTE, takePageVideo } from './pageVideo';
import type { VideoSurfaceHandle, VideoSurfaceProps } from './types';

export * from './types';

const FILL = {
  width: '100%',
  height: '100%',
  display: 'block',
  background: Colors.blackColor,
} as const;

type Host = VideoSurfaceProps;

/** The element's events, each to the host's handler as it is at the time. */
function listen(element: HTMLVideoElement, host: { current: Host }): () => void {
  const handlers: [string, () => void][] = [
    ['loadstart', () => host.current.onLoadStart()],
    ['loadedmetadata', () => host.current.onLoad({ duration: element.duration })],
    ['timeupdate', () => host.current.onProgress({ currentTime: element.currentTime })],
    ['seeked', () => host.current.onSeek({ currentTime: element.currentTime })],
    ['ended', () => host.current.onEnd()],
    [
      'error',
      () =>
        host.current.onError({ message: element.error?.message || 'The video cannot be played' }),
    ],
  ];
  for (const [name, handler] of handlers) element.addEventListener(name, handler);
  return () => {
    for (const [name, handler] of handlers) element.removeEventListener(name, handler);
  };
}

/** A page video taken over has played already: the host hears what it missed. */
function catchUp(element: HTMLVideoElement, host: Host): void {
  host.onLoadStart();
  if (element.readyState >= HTMLMediaElement.HAVE_METADATA) {
    host.onLoad({ duration: element.duration });
    host.onProgress({ currentTime: element.currentTime });
  }
}

export function VideoSurface({
  ref,
  ...props
}: VideoSurfaceProps & { ref?: Ref<VideoSurfaceHandle> }) {
  const { source, poster, paused, muted, volume, rate, resizeMode, repeat } = props;
  const box = useRef<View>(null);
  const video = useRef<HTMLVideoElement | null>(null);
  // Once the browser refuses sound before a gesture, asking again would only stop the video.
  const soundRefused = useRef(false);
  const wasTaken = useRef(false);
  const host = useRef(props);
  useEffect(() => {
    host.current = props;
  });

  // Made (or taken over) once, before the effects below set it from the props.
  useLayoutEffect(() => {
    const parent = box.current as unknown as HTMLElement | null;
    if (!parent) return undefined;
    const taken = takePageVideo(parent, host.current.source);
    const element = taken ?? parent.ownerDocument.createElement('video');
    element.preload = 'auto';
    element.playsInline = true;
    element.dataset.testid = 'video-surface';
    Object.assign(element.style, FILL);
    if (taken) {
      soundRefused.current = taken.hasAttribute(SOUND_REFUSED_ATTRIBUTE);
    } else {
      element.src = host.current.source;
      parent.append(element);
    }
    video.current = element;
    const unlisten = listen(element, host);
    wasTaken.current = taken !== null;
    // The element leaves with the card, and lets go of its file soon after.
    return () => {
      unlisten();
      video.current = null;
      releaseSoon(element);
    };
  }, []);

  // Once the host is in, after its own mount.
  useEffect(() => {
    if (wasTaken.current && video.current) catchUp(video.current, host.current);
  }, []);

  useEffect(() => {
    const element = video.current;
    if (element && element.getAttribute('src') !== source) element.src = source;
  }, [source]);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    if (poster) element.poster = poster;
    else element.removeAttribute('poster');
    element.style.objectFit = resizeMode;
  }, [poster, resizeMode]);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.muted = muted || soundRefused.current;
    element.volume = volume;
    element.playbackRate = rate;
    element.loop = repeat === true;
  }, [muted, volume, rate, repeat]);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    if (paused) {
      element.pause();
      return;
    }
    element.play().catch((error: unknown) => {
      // A browser may refuse sound before the reader's first touch: play without it then.
      if (error instanceof DOMException && error.name === 'NotAllowedError' && !element.muted) {
        logDebug('Video sound refused before a gesture; playing muted', source);
        soundRefused.current = true;
        element.muted = true;
        element.play().catch((again: unknown) => logDebug('Video play failed', source, again));
      } else if (!(error instanceof DOMException && error.name === 'AbortError')) {
        logDebug('Video play failed', source, error);
      }
    });
  }, [paused, source]);

  useImperativeHandle(
    ref,
    () => ({
      seek(time) {
        if (video.current) video.current.currentTime = time;
      },
    }),
    [],
  );

  return <View ref={box} style={props.style} testID={props.testID} />;
}

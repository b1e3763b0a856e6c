// Web twin: one <video> element, played and paused from the props.
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { View } from 'react-native';

import { logDebug } from '../../services/logger';
import { Colors } from '../../theme/colors';

import type { VideoSurfaceHandle, VideoSurfaceProps } from './types';

export * from './types';

const FILL = {
  width: '100%',
  height: '100%',
  display: 'block',
  background: Colors.blackColor,
} as const;

export function VideoSurface({
  ref,
  ...props
}: VideoSurfaceProps & { ref?: Ref<VideoSurfaceHandle> }) {
  const { source, poster, paused, muted, volume, rate, resizeMode, repeat } = props;
  const video = useRef<HTMLVideoElement | null>(null);
  const host = useRef(props);
  useEffect(() => {
    host.current = props;
  });

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.muted = muted;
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
        element.muted = true;
        element.play().catch((again: unknown) => logDebug('Video play failed', source, again));
      } else if (!(error instanceof DOMException && error.name === 'AbortError')) {
        logDebug('Video play failed', source, error);
      }
    });
  }, [paused, source]);

  // The element lets go of its file when the card goes away.
  useEffect(() => {
    const element = video.current;
    return () => {
      if (!element) return;
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      seek(time) {
        if (video.current) video.current.currentTime = time;
      },
    }),
    [],
  );

  return (
    <View style={props.style} testID={props.testID}>
      <video
        ref={video}
        src={source}
        poster={poster}
        preload="auto"
        playsInline
        muted={muted}
        style={{ ...FILL, objectFit: resizeMode }}
        data-testid="video-surface"
        onLoadStart={() => host.current.onLoadStart()}
        onLoadedMetadata={(event) =>
          host.current.onLoad({ duration: event.currentTarget.duration })
        }
        onTimeUpdate={(event) =>
          host.current.onProgress({ currentTime: event.currentTarget.currentTime })
        }
        onSeeked={(event) => host.current.onSeek({ currentTime: event.currentTarget.currentTime })}
        onEnded={() => host.current.onEnd()}
        onError={(event) =>
          host.current.onError({
            message: event.currentTarget.error?.message || 'The video cannot be played',
          })
        }
      />
    </View>
  );
}

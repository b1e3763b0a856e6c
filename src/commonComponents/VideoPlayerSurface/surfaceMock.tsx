// Tests only: the surface as a plain view that keeps its props and records the seeks asked of it.
import { useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';

import type { VideoSurfaceHandle, VideoSurfaceProps } from './types';

export * from './types';

export const seeks: { time: number; toleranceMs: number | undefined }[] = [];

export function VideoSurface({
  ref,
  ...props
}: VideoSurfaceProps & { ref?: Ref<VideoSurfaceHandle> }) {
  useImperativeHandle(ref, () => ({
    seek: (time: number, toleranceMs?: number) => void seeks.push({ time, toleranceMs }),
  }));
  return <View {...props} testID="video-surface" />;
}

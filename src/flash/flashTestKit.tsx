// Test helpers for the Flash feed: a stand-in carousel and deferred service answers.
import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { View } from 'react-native';

import type { FlashItem } from '../services/types';

export interface CarouselStandIn {
  props: {
    data: FlashItem[];
    onSnapToItem: (index: number) => void;
    onScrollStart: () => void;
    progress: { value: number };
    renderItem: (info: { item: FlashItem; index: number }) => ReactNode;
  };
  scrollTo: jest.Mock;
  next: jest.Mock;
  prev: jest.Mock;
}

/** The last drawn carousel; the stand-in writes it on every draw. */
export const carouselSpy: { current: CarouselStandIn | null } = { current: null };

/** Module factory for jest.mock('react-native-reanimated-carousel'). */
export function carouselFactory() {
  // Made once per factory call, not per draw, so calls add up on the same mocks however often the
  // carousel redraws.
  const scrollTo = jest.fn();
  const next = jest.fn();
  const prev = jest.fn();
  const Carousel = forwardRef<unknown, CarouselStandIn['props']>(
    function CarouselStandIn(props, ref) {
      useImperativeHandle(ref, () => ({ scrollTo, next, prev }));
      // Written while drawing, so read `carouselSpy.current` afresh after an update: props saved
      // earlier hold the callbacks of an older draw.
      carouselSpy.current = { props, scrollTo, next, prev };
      return (
        <View testID="carousel">
          {props.data.map((item, index) => (
            <View key={`${index}:${item.urlKey}`}>{props.renderItem({ item, index })}</View>
          ))}
        </View>
      );
    },
  );
  return { Carousel };
}

export const flashItem = (urlKey: string): FlashItem => ({
  urlKey,
  createdAt: '2026-01-02T08:00:00.000Z',
  title: `Title ${urlKey}`,
  tags: ['Sports'],
  media: [],
});

/**
 * Keys run on from `from`: `flashPage(3, 2, null)` gives `f3` and `f4`, so consecutive pages need
 * not overlap.
 */
export const flashPage = (from: number, count: number, nextToken: string | null) => ({
  flash: Array.from({ length: count }, (_, i) => flashItem(`f${from + i}`)),
  nextToken,
});

export function deferred<T>() {
  // The `!` is sound because the Promise constructor runs its callback synchronously, before the
  // return below.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

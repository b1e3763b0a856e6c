// Stands in for the carousel's item renderer on the web (see metro.config.js). The library's own
// draws every item of its window again whenever the window moves: each item's layout is a few
// animated styles and reactions, and on the web the Flash stack paid for all of them on every
// turn. Here each item is memoised on what it draws, so a moving window mounts the card that
// comes in and leaves the others alone. Otherwise it is the library's code.
import React from 'react';
import { useAnimatedReaction } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { ItemLayout } from '../../node_modules/react-native-reanimated-carousel/lib/module/components/ItemLayout';
import {
  computeVisibleRanges,
  useVisibleRanges,
} from '../../node_modules/react-native-reanimated-carousel/lib/module/hooks/useVisibleRanges';
import { computedRealIndexWithAutoFillData } from '../../node_modules/react-native-reanimated-carousel/lib/module/utils/computed-with-auto-fill-data';

const Item = React.memo(function Item(props) {
  const { index, rawIndex, offsetX, visibleRanges, animationStyle, item, renderItem } = props;
  return React.createElement(
    ItemLayout,
    { index, rawIndex, handlerOffset: offsetX, visibleRanges, animationStyle },
    ({ relativeProgress }) => renderItem({ item, index: rawIndex, relativeProgress }),
  );
});

export function ItemRenderer(props) {
  const {
    data,
    rawData,
    size,
    renderWindowSize,
    defaultIndex,
    handlerOffset,
    offsetX,
    dataLength,
    rawDataLength,
    loop,
    autoFillData,
    layoutConfig,
    renderItem,
    itemAnimation,
    keyExtractor,
  } = props;

  const visibleRanges = useVisibleRanges({
    total: dataLength,
    viewSize: size,
    translation: handlerOffset,
    windowSize: renderWindowSize,
    loop,
  });
  const initialRanges = React.useMemo(
    () =>
      computeVisibleRanges({
        total: dataLength,
        windowSize: renderWindowSize,
        currentIndex: defaultIndex,
        loop,
      }),
    [dataLength, defaultIndex, loop, renderWindowSize],
  );
  const [displayedItems, setDisplayedItems] = React.useState(initialRanges);
  useAnimatedReaction(
    () => visibleRanges.value,
    (ranges) => scheduleOnRN(setDisplayedItems, ranges),
    [visibleRanges],
  );

  const { negativeRange, positiveRange } = displayedItems;
  const items = [];
  data.forEach((item, index) => {
    const shown =
      (index >= negativeRange[0] && index <= negativeRange[1]) ||
      (index >= positiveRange[0] && index <= positiveRange[1]);
    if (!shown) return;
    const realIndex = computedRealIndexWithAutoFillData({
      index,
      dataLength: rawDataLength,
      loop,
      autoFillData,
    });
    const rawItem = rawData[realIndex] ?? item;
    const key = keyExtractor
      ? `${keyExtractor(rawItem, realIndex)}::rnrc-copy-${Math.floor(index / Math.max(rawDataLength, 1))}`
      : String(index);
    items.push(
      React.createElement(Item, {
        key,
        index,
        rawIndex: realIndex,
        offsetX,
        visibleRanges,
        animationStyle: itemAnimation || layoutConfig,
        item: rawItem,
        renderItem,
      }),
    );
  });
  return React.createElement(React.Fragment, null, items);
}

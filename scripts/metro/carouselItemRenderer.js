// Stands in for the carousel's item renderer on the web (see metro.config.js). The library's own
// draws every item of its window again whenever the window moves: each item's layout is a few
// animated styles and reactions, and on the web the Flash stack paid for all of them on every
// turn. Here each item is memoised on what it draws, so a moving window mounts the card that
// comes in and leaves the others alone, and each item's animated style is handed back unchanged
// while its values are (src/flash/steadyStyle.ts). The items also read the carousel's state
// through a context of their own that changes only with what they use: the library's changes
// on every draw of the carousel (cards appended), which drew every item of the window again
// (./carouselItemState.js), and their layout tells which one is in front after the turn, not
// in it (./carouselItemLayout.js).
// Without a loop an item uses the data's length only as the modulus of the place in front,
// which is never beyond the data, so any larger length gives the same answers.
// Otherwise it is the library's code.
import React from 'react';
import { useAnimatedReaction } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  computeVisibleRanges,
  useVisibleRanges,
} from '../../node_modules/react-native-reanimated-carousel/lib/module/hooks/useVisibleRanges';
import { useGlobalState } from '../../node_modules/react-native-reanimated-carousel/lib/module/store';
import { computedRealIndexWithAutoFillData } from '../../node_modules/react-native-reanimated-carousel/lib/module/utils/computed-with-auto-fill-data';
import { steadyStyle } from '../../src/flash/steadyStyle';

import { ItemLayout } from './carouselItemLayout';
import { ItemStateContext } from './carouselItemState';

const Item = React.memo(function Item(props) {
  const { index, rawIndex, offsetX, visibleRanges, animationStyle, item, renderItem } = props;
  const steady = React.useMemo(
    () => (animationStyle ? steadyStyle(animationStyle) : animationStyle),
    [animationStyle],
  );
  return React.createElement(
    ItemLayout,
    { index, rawIndex, handlerOffset: offsetX, visibleRanges, animationStyle: steady },
    ({ relativeProgress }) => renderItem({ item, index: rawIndex, relativeProgress }),
  );
});

function inRanges({ negativeRange, positiveRange }, index) {
  return (
    (index >= negativeRange[0] && index <= negativeRange[1]) ||
    (index >= positiveRange[0] && index <= positiveRange[1])
  );
}

// Far above any feed's length, and exact as a double with a place added to it.
const UNBOUNDED_LENGTH = 2 ** 31;

/** The carousel's state as the items read it, the same object while what they read stays. */
function useItemState() {
  const state = useGlobalState();
  const { props, common } = state;
  const length = props.loop ? props.dataLength : UNBOUNDED_LENGTH;
  return React.useMemo(
    () => ({ ...state, props: { ...props, dataLength: length } }),
    // Every field ItemLayout reads; the layout's shared values and its workers (which write
    // those values) are the same from one draw to the next.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      length,
      props.loop,
      props.directionSign,
      props.orientation,
      props.layout,
      props.style,
      props.itemSize,
      common.size,
    ],
  );
}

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

  const itemState = useItemState();
  const items = [];
  data.forEach((item, index) => {
    if (!inRanges(displayedItems, index)) return;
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
  return React.createElement(ItemStateContext.Provider, { value: itemState }, items);
}

// Stands in for the carousel's item layout on the web, drawn by ./carouselItemRenderer.js. The
// library's tells each item whether it is the one in front (for screen readers) by setting
// state from the animation as the front moves, in the turn's own update: on the web that drew
// the two items that swap the front, and their cards, in the task that turns the card. Here that
// state follows in a transition: the items redraw in short slices just after the turn.
// Otherwise it is the library's code.
import React from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  useAnimatedReaction,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import { useOffsetX } from '../../node_modules/react-native-reanimated-carousel/lib/module/hooks/useOffsetX';
import { getHorizontalStackOffsetType } from '../../node_modules/react-native-reanimated-carousel/lib/module/utils/carousel-direction';
import { positiveModulo } from '../../node_modules/react-native-reanimated-carousel/lib/module/utils/carousel-math';
import { sanitizeAnimationStyle } from '../../node_modules/react-native-reanimated-carousel/lib/module/utils/sanitize-animation-style';

import { useGlobalState } from './carouselItemState';

/**
 * An explicit number wins, even 0; a size given as a string counts as absent. The directive is
 * needed because the animated style below calls this on the UI thread.
 */
function resolveItemMainAxisSize({ explicitSize, effectivePageSize, measuredSize }) {
  'worklet';
  return typeof explicitSize === 'number'
    ? explicitSize
    : (effectivePageSize ?? measuredSize ?? '100%');
}

export function ItemLayout(props) {
  const { handlerOffset, index, rawIndex, children, visibleRanges, animationStyle } = props;
  const {
    props: { loop, dataLength, directionSign, orientation, layout, style, itemSize },
    common,
    layout: { updateItemDimensions },
  } = useGlobalState();

  const measuredSize = useSharedValue({ width: null, height: null });
  const isVertical = orientation === 'vertical';
  const { width: styleWidth, height: styleHeight } = StyleSheet.flatten(style) || {};
  const styleWidthNumber = typeof styleWidth === 'number' ? styleWidth : undefined;
  const styleHeightNumber = typeof styleHeight === 'number' ? styleHeight : undefined;
  // 0 means the size is not known yet, and the divisions below guard against it.
  const size = (itemSize ?? common.size) || 0;
  // Undefined rather than 0, since `??` would keep a 0 and never reach the measured size.
  const effectivePageSize = size > 0 ? size : undefined;

  // Along the scroll axis the page size comes before the measured one; across it only a numeric
  // style or the measurement counts. A horizontal item with no itemSize, a common size of 300 and
  // a style height of '50%' is 300 wide and as high as measured, or '100%' until then.
  const dimensionsStyle = useAnimatedStyle(() => {
    const widthCandidate = isVertical ? styleWidthNumber : itemSize;
    const heightCandidate = isVertical ? itemSize : styleHeightNumber;
    const width = isVertical
      ? typeof widthCandidate === 'number'
        ? widthCandidate
        : (measuredSize.value.width ?? '100%')
      : resolveItemMainAxisSize({
          explicitSize: widthCandidate,
          effectivePageSize,
          measuredSize: measuredSize.value.width,
        });
    const height = isVertical
      ? resolveItemMainAxisSize({
          explicitSize: heightCandidate,
          effectivePageSize,
          measuredSize: measuredSize.value.height,
        })
      : typeof heightCandidate === 'number'
        ? heightCandidate
        : (measuredSize.value.height ?? '100%');
    return { width, height };
  }, [effectivePageSize, isVertical, itemSize, styleHeightNumber, styleWidthNumber]);

  let offsetXConfig = { handlerOffset, index, size, dataLength, loop };
  if (layout?.type === 'horizontal-stack') {
    offsetXConfig = {
      ...offsetXConfig,
      type: getHorizontalStackOffsetType(layout.exitDirection ?? 'left', directionSign),
      viewCount: layout.visibleCount,
    };
  }
  const x = useOffsetX(offsetXConfig, visibleRanges);

  // With size 300 and 5 items, an offset of -640 rounds to place 2, and an offset of 300 gives -1,
  // which wraps to 4. The front changes halfway between two places.
  const isCurrentForAccessibility = React.useCallback(() => {
    'worklet';
    return (
      size > 0 &&
      dataLength > 0 &&
      positiveModulo(Math.round(-handlerOffset.value / size), dataLength) === index
    );
  }, [dataLength, handlerOffset, index, size]);
  // Passed as an initialiser, the check runs once at mount, so the first draw already has the
  // right flag.
  const [isAccessibilityCurrent, setIsAccessibilityCurrent] =
    React.useState(isCurrentForAccessibility);
  const markCurrent = React.useCallback(
    (isCurrent) => React.startTransition(() => setIsAccessibilityCurrent(isCurrent)),
    [],
  );
  useAnimatedReaction(
    isCurrentForAccessibility,
    (isCurrent, wasCurrent) => {
      // The first run has no previous value and so always reports; later runs report only a
      // change, not every frame.
      if (isCurrent !== wasCurrent) scheduleOnRN(markCurrent, isCurrent);
    },
    [isCurrentForAccessibility, markCurrent],
  );

  const relativeProgress = useDerivedValue(() => (size ? x.value / size : 0), [x, size]);
  const animatedStyle = useAnimatedStyle(
    () => sanitizeAnimationStyle(animationStyle(x.value / (size || 1), rawIndex)),
    [animationStyle, rawIndex, x, size],
  );

  const child = children({ relativeProgress });
  // Only a single element can be cloned; anything else is drawn as it is and never measured.
  const enhancedChild = React.isValidElement(child)
    ? React.cloneElement(child, {
        collapsable: false,
        onLayout: (event) => {
          const { width: layoutWidth, height: layoutHeight } = event.nativeEvent.layout;
          if (layoutWidth > 0 && layoutHeight > 0) {
            // An unchanged size returns early, as a fresh object would otherwise update the styles
            // again.
            scheduleOnUI(() => {
              const { width: prevWidth, height: prevHeight } = measuredSize.value;
              if (prevWidth === layoutWidth && prevHeight === layoutHeight) return;
              measuredSize.value = { width: layoutWidth, height: layoutHeight };
              updateItemDimensions(index, { width: layoutWidth, height: layoutHeight });
            });
          }
          // The clone replaces the child's own onLayout, so it is called here, for empty layouts
          // too.
          child.props?.onLayout?.(event);
        },
      })
    : child;

  // The animated style comes last, so it can override the position and dimensions.
  return React.createElement(
    Animated.View,
    {
      accessibilityElementsHidden: !isAccessibilityCurrent,
      accessible: isAccessibilityCurrent ? undefined : false,
      'aria-hidden': !isAccessibilityCurrent,
      importantForAccessibility: isAccessibilityCurrent ? 'auto' : 'no-hide-descendants',
      style: [{ position: 'absolute', pointerEvents: 'box-none' }, dimensionsStyle, animatedStyle],
      testID: `__CAROUSEL_ITEM_${index}__`,
    },
    enhancedChild,
  );
}

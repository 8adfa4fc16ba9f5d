// A horizontally swiped row of pages: a swipe or a control moves one page with a 350 ms animation,
// and dragging past either end gives way a little and springs back.
import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { motionMs } from '../../common/reduced_motion';

export const PAGE_ANIMATION_MS = 350;
/** Starts quickly and settles slowly. */
export const fastLinearToSlowEaseIn = Easing.bezier(0.18, 1.0, 0.04, 1.0);

// Share of a page a drag must cover (or a flick speed) to turn the page.
const TURN_SHARE = 0.2;
const TURN_SPEED = 0.3;
// Beyond the first or last page a drag moves the row only this share of the finger's way.
const EDGE_RESISTANCE = 0.35;

export interface IntroCarouselHandle {
  animateToPage(index: number): void;
}

export interface IntroCarouselProps {
  pages: ReactNode[];
  onPageChange?: (index: number) => void;
}

export const IntroCarousel = forwardRef<IntroCarouselHandle, IntroCarouselProps>(function IntroCarousel(
  { pages, onPageChange },
  ref,
) {
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const page = useRef(0);
  const widthRef = useRef(0);
  const count = pages.length;
  const latest = useRef({ count, onPageChange });
  useEffect(() => {
    latest.current = { count, onPageChange };
  });

  const goTo = (index: number) => {
    const target = Math.max(0, Math.min(latest.current.count - 1, index));
    const changed = target !== page.current;
    page.current = target;
    Animated.timing(offset, {
      toValue: -target * widthRef.current,
      duration: motionMs(PAGE_ANIMATION_MS),
      easing: fastLinearToSlowEaseIn,
      useNativeDriver: false,
    }).start();
    if (changed) latest.current.onPageChange?.(target);
  };

  useImperativeHandle(ref, () => ({ animateToPage: goTo }));

  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 1.5,
      onPanResponderGrant: () => offset.stopAnimation(),
      onPanResponderMove: (_event, { dx }) => {
        const last = latest.current.count - 1;
        const pastEdge = (page.current === 0 && dx > 0) || (page.current === last && dx < 0);
        offset.setValue(-page.current * widthRef.current + (pastEdge ? dx * EDGE_RESISTANCE : dx));
      },
      onPanResponderRelease: (_event, { dx, vx }) => {
        const share = widthRef.current > 0 ? dx / widthRef.current : 0;
        if (share < -TURN_SHARE || vx < -TURN_SPEED) goTo(page.current + 1);
        else if (share > TURN_SHARE || vx > TURN_SPEED) goTo(page.current - 1);
        else goTo(page.current);
      },
      onPanResponderTerminate: () => goTo(page.current),
    }),
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next <= 0 || next === widthRef.current) return;
    widthRef.current = next;
    offset.setValue(-page.current * next);
    setWidth(next);
  };

  return (
    <View style={styles.viewport} onLayout={onLayout} {...responder.panHandlers}>
      <Animated.View
        style={[styles.row, { width: width * count, transform: [{ translateX: offset }] }]}
        testID="intro-pages"
      >
        {pages.map((content, index) => (
          <View
            key={index}
            style={[styles.page, { width: width || undefined }]}
            // Only the page in view is read out and reachable.
            importantForAccessibility={index === page.current ? 'auto' : 'no-hide-descendants'}
          >
            {content}
          </View>
        ))}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});

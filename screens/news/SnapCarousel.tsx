import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  FlatList,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useCarouselAutoplay } from './useCarouselAutoplay';

/** Slides repeated at each end of a looping carousel, so the reader never sees its edge. */
const loopClones = 3;
// Long enough for the animated step onto a repeated slide to end before the silent jump back.
const loopJumpMs = 450;

type SnapCarouselProps<T> = {
  data: readonly T[];
  itemWidth: number;
  frameWidth: number;
  loop: boolean;
  sideOpacity: number;
  sideScale: number;
  keyOf: (item: T) => string;
  renderItem: (item: T, index: number) => ReactElement;
  accessibilityLabel: string;
  /** slides drawn before the first layout; the window then follows the scroll */
  initialNumToRender?: number;
};

type Slide<T> = { item: T; index: number; clone: boolean; key: string };

/** The slides in scroll order: the posts, with repeats at both ends when the carousel loops. */
export function slidesOf<T>(
  data: readonly T[],
  loop: boolean,
  keyOf: (item: T) => string,
): Slide<T>[] {
  const n = data.length;
  const real = data.map((item, index) => ({ item, index, clone: false, key: keyOf(item) }));
  if (!loop || n < 2) return real;
  const clone = (at: number, side: string): Slide<T> => {
    const index = ((at % n) + n) % n;
    return { item: data[index]!, index, clone: true, key: `${side}-${at}-${keyOf(data[index]!)}` };
  };
  const before = Array.from({ length: loopClones }, (_, k) => clone(n - loopClones + k, 'head'));
  const after = Array.from({ length: loopClones }, (_, k) => clone(k, 'tail'));
  return [...before, ...real, ...after];
}

/**
 * A sideways carousel that snaps one slide at a time, centred in its frame, with the slides beside
 * the current one faded and shrunk. A FlatList keeps only the slides near the visible one drawn.
 */
export default function SnapCarousel<T>({
  data,
  itemWidth,
  frameWidth,
  loop,
  sideOpacity,
  sideScale,
  keyOf,
  renderItem,
  accessibilityLabel,
  initialNumToRender,
}: SnapCarouselProps<T>) {
  const slides = useMemo(() => slidesOf(data, loop, keyOf), [data, loop, keyOf]);
  const n = data.length;
  const first = slides.length > n ? loopClones : 0;
  const inset = Math.max(0, (frameWidth - itemWidth) / 2);
  const listRef = useRef<FlatList<Slide<T>>>(null);
  const [scrollX] = useState(() => new Animated.Value(first * itemWidth));
  const [position, setPosition] = useState(first);
  const jumpTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const scrollTo = useCallback(
    (at: number, animated: boolean) => {
      listRef.current?.scrollToOffset({ offset: at * itemWidth, animated });
      setPosition(at);
    },
    [itemWidth],
  );

  // From a repeated slide to the same post among the real ones, without a visible move.
  const settle = useCallback(
    (at: number) => {
      if (slides.length === n) return;
      if (at < first) scrollTo(at + n, false);
      else if (at >= first + n) scrollTo(at - n, false);
    },
    [first, n, scrollTo, slides.length],
  );

  const advance = useCallback(() => {
    const next = position + 1;
    if (next >= slides.length) return;
    scrollTo(next, true);
    if (next >= first + n) {
      clearTimeout(jumpTimer.current);
      jumpTimer.current = setTimeout(() => settle(next), loopJumpMs);
    }
  }, [first, n, position, scrollTo, settle, slides.length]);

  useCarouselAutoplay(position, slides.length, loop, advance);

  // Not every platform honours `contentOffset`: put the first real slide in place once.
  const placed = useRef(first === 0);
  const placeFirst = () => {
    if (placed.current) return;
    placed.current = true;
    listRef.current?.scrollToOffset({ offset: first * itemWidth, animated: false });
  };

  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = Math.round(event.nativeEvent.contentOffset.x / itemWidth);
    const clamped = Math.min(Math.max(at, 0), slides.length - 1);
    if (clamped !== position) setPosition(clamped);
    settle(clamped);
  };

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: false,
      }),
    [scrollX],
  );

  const renderSlide = ({ item: slide, index }: { item: Slide<T>; index: number }) => {
    const around = [(index - 1) * itemWidth, index * itemWidth, (index + 1) * itemWidth];
    const opacity = scrollX.interpolate({
      inputRange: around,
      outputRange: [sideOpacity, 1, sideOpacity],
      extrapolate: 'clamp',
    });
    const scale = scrollX.interpolate({
      inputRange: around,
      outputRange: [sideScale, 1, sideScale],
      extrapolate: 'clamp',
    });
    return (
      <Animated.View
        style={[styles.slide, { width: itemWidth, opacity, transform: [{ scale }] }]}
        // Repeats at the ends are there for the eye only.
        aria-hidden={slide.clone}
        testID={slide.clone ? undefined : 'carousel-slide'}
      >
        {renderItem(slide.item, slide.index)}
      </Animated.View>
    );
  };

  return (
    <FlatList
      ref={listRef}
      accessibilityLabel={accessibilityLabel}
      style={{ width: frameWidth, flexGrow: 0 }}
      data={slides}
      keyExtractor={(slide) => slide.key}
      renderItem={renderSlide}
      horizontal
      showsHorizontalScrollIndicator={false}
      snapToInterval={itemWidth}
      snapToAlignment="start"
      decelerationRate="fast"
      disableIntervalMomentum
      contentContainerStyle={{ paddingHorizontal: inset, alignItems: 'center' }}
      getItemLayout={(_, index) => ({
        length: itemWidth,
        offset: inset + index * itemWidth,
        index,
      })}
      contentOffset={{ x: first * itemWidth, y: 0 }}
      onContentSizeChange={placeFirst}
      initialNumToRender={initialNumToRender ?? first + 2}
      windowSize={3}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onMomentumScrollEnd={onMomentumScrollEnd}
    />
  );
}

const styles = StyleSheet.create({
  slide: { alignItems: 'center', justifyContent: 'center' },
});

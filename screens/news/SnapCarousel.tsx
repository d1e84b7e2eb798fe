import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useLatest } from '../../app/hooks/useLatest';
import Icon from '../../components/Icon';
import InertView from '../../components/InertView';
import { uniqueKeys } from '../../components/listKeys';
import { colors } from '../../components/theme';
import { showCarouselArrows } from './carouselArrows';
import { useCarouselAutoplay } from './useCarouselAutoplay';
import { useMouseDrag } from './useMouseDrag';

/** Slides repeated at each end of a looping carousel, so the reader never sees its edge. */
const loopClones = 3;
// Long enough for the animated step onto a repeated slide to end before the silent jump back.
const loopJumpMs = 450;
// Where scrolling has no end event (the web), a pause this long in the scroll events ends it.
const scrollIdleMs = 160;

type SnapCarouselProps<T> = {
  data: readonly T[];
  itemWidth: number;
  frameWidth: number;
  loop: boolean;
  sideOpacity: number;
  sideScale: number;
  /**
   * The faded slides beside the current one are inactive: not reachable, not read, not touchable
   * on the web. For fades too faint to read (WCAG exempts text of inactive controls).
   */
  inactiveSides?: boolean;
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
  const keys = uniqueKeys(data, keyOf);
  const real = data.map((item, index) => ({ item, index, clone: false, key: keys[index]! }));
  if (!loop || n < 2) return real;
  const clone = (at: number, side: string): Slide<T> => {
    const index = ((at % n) + n) % n;
    return { item: data[index]!, index, clone: true, key: `${side}-${at}-${keys[index]!}` };
  };
  const before = Array.from({ length: loopClones }, (_, k) => clone(n - loopClones + k, 'head'));
  const after = Array.from({ length: loopClones }, (_, k) => clone(k, 'tail'));
  return [...before, ...real, ...after];
}

/**
 * A sideways carousel that snaps one slide at a time, centred in its frame, with the slides beside
 * the current one faded and shrunk. A FlatList keeps only the slides near the visible one drawn.
 * Its automatic play rests while the pointer is over it or a slide has focus, and the reader can
 * stop it with its pause control; on the web, arrows move it for a mouse.
 */
export default function SnapCarousel<T>({
  data,
  itemWidth,
  frameWidth,
  loop,
  sideOpacity,
  sideScale,
  inactiveSides = false,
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
  const idleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [pointerOver, setPointerOver] = useState(false);
  const [slideFocused, setSlideFocused] = useState(false);
  const [stopped, setStopped] = useState(false);

  useEffect(
    () => () => {
      clearTimeout(jumpTimer.current);
      clearTimeout(idleTimer.current);
    },
    [],
  );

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

  const step = useCallback(
    (by: 1 | -1) => {
      const next = position + by;
      if (next < 0 || next >= slides.length) return;
      scrollTo(next, true);
      if (next < first || next >= first + n) {
        clearTimeout(jumpTimer.current);
        jumpTimer.current = setTimeout(() => settle(next), loopJumpMs);
      }
    },
    [first, n, position, scrollTo, settle, slides.length],
  );
  const advance = useCallback(() => step(1), [step]);

  useCarouselAutoplay(
    position,
    slides.length,
    loop,
    advance,
    pointerOver || slideFocused || stopped,
  );

  // A mouse drag follows the pointer, then settles on the next or previous slide when it went a
  // fifth of a slide, else back where it was.
  const dragArea = useRef<View>(null);
  // The slide a drag started from: the scroll a drag makes must not move it before the release.
  const dragFrom = useRef<number | null>(null);
  useMouseDrag(dragArea, {
    move: (dx) => {
      dragFrom.current ??= position;
      listRef.current?.scrollToOffset({
        offset: dragFrom.current * itemWidth - dx,
        animated: false,
      });
    },
    end: (dx) => {
      const from = dragFrom.current ?? position;
      dragFrom.current = null;
      const by = Math.abs(dx) < itemWidth / 5 ? 0 : dx < 0 ? 1 : -1;
      const next = from + by;
      if (by !== 0 && next >= 0 && next < slides.length) step(by);
      else scrollTo(from, true);
    },
  });

  // Not every platform honours `contentOffset`: put the first real slide in place once.
  const placed = useRef(first === 0);
  const placeFirst = () => {
    if (placed.current) return;
    placed.current = true;
    listRef.current?.scrollToOffset({ offset: first * itemWidth, animated: false });
  };

  const scrollEnded = (x: number) => {
    if (dragFrom.current !== null) return;
    const at = Math.round(x / itemWidth);
    const clamped = Math.min(Math.max(at, 0), slides.length - 1);
    if (clamped !== position) setPosition(clamped);
    settle(clamped);
  };
  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    scrollEnded(event.nativeEvent.contentOffset.x);
  // The scroll listener is made once; it reaches the current state through this.
  const scrollEndedRef = useLatest(scrollEnded);
  useEffect(() => {
    const id = scrollX.addListener(({ value }) => {
      clearTimeout(idleTimer.current);
      idleTimer.current = setTimeout(() => scrollEndedRef.current(value), scrollIdleMs);
    });
    return () => scrollX.removeListener(id);
  }, [scrollEndedRef, scrollX]);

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
        testID={slide.clone ? undefined : 'carousel-slide'}
      >
        {/* Repeats at the ends are there for the eye only. */}
        <InertView hidden={slide.clone || (inactiveSides && index !== position)}>
          {renderItem(slide.item, slide.index)}
        </InertView>
      </Animated.View>
    );
  };

  const canStep = n > 1;
  const control = { right: inset + 8 };
  return (
    <View
      style={{ width: frameWidth }}
      onPointerEnter={() => setPointerOver(true)}
      onPointerLeave={() => setPointerOver(false)}
    >
      <View
        ref={dragArea}
        onFocus={() => setSlideFocused(true)}
        onBlur={() => setSlideFocused(false)}
      >
        <FlatList
          ref={listRef}
          accessibilityLabel={accessibilityLabel}
          style={{ width: frameWidth, flexGrow: 0 }}
          data={slides}
          keyExtractor={(slide) => slide.key}
          renderItem={renderSlide}
          extraData={inactiveSides ? position : undefined}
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
      </View>
      {/* At an end an arrow is disabled, not taken away: focus on it would fall to the page. */}
      {showCarouselArrows && canStep ? (
        <CarouselButton
          label="Previous story"
          icon="chevron-back"
          style={[styles.arrow, { left: Math.max(4, inset - 22) }]}
          disabled={!loop && position <= 0}
          onPress={() => step(-1)}
        />
      ) : null}
      {showCarouselArrows && canStep ? (
        <CarouselButton
          label="Next story"
          icon="chevron-forward"
          style={[styles.arrow, { right: Math.max(4, inset - 22) }]}
          disabled={!loop && position >= slides.length - 1}
          onPress={() => step(1)}
        />
      ) : null}
      {canStep ? (
        <CarouselButton
          label={stopped ? 'Play slideshow' : 'Pause slideshow'}
          icon={stopped ? 'play' : 'pause'}
          style={[styles.toggle, control]}
          onPress={() => setStopped((was) => !was)}
        />
      ) : null}
    </View>
  );
}

type CarouselButtonProps = {
  label: string;
  icon: 'chevron-back' | 'chevron-forward' | 'play' | 'pause';
  style: object[];
  disabled?: boolean;
  onPress: () => void;
};

function CarouselButton({ label, icon, style, disabled = false, onPress }: CarouselButtonProps) {
  // Said disabled but kept focusable: a control that stops being focusable under focus drops the
  // reader's place to the page. react-native-web writes aria-disabled only for `disabled`, which
  // also disables its <button>, so the web attribute is set here.
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as { setAttribute?: (name: string, value: string) => void };
    node?.setAttribute?.('aria-disabled', String(disabled));
  }, [disabled]);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        ...style,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Icon name={icon} size={22} color={colors.onBrand} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slide: { alignItems: 'center', justifyContent: 'center' },
  button: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlayControl,
  },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.35 },
  arrow: { top: '50%', marginTop: -22 },
  toggle: { top: 8 },
});

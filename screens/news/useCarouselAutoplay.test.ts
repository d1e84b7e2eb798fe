/*
 * Runs the autoplay hook inside a small carousel under fake timers, so that each wait is checked
 * to the millisecond. The carousel holds the position and the pause, hands both to the hook and
 * returns the setters with which a test plays the reader's part. Time moves through `after`, whose
 * act lets React re-run the hook's effects before the next assertion.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useCallback, useState } from 'react';

import { useCarouselAutoplay } from './useCarouselAutoplay';

/** A carousel of `count` slides whose autoplay moves `position` one on, wrapping when it loops. */
function useCarousel(count: number, loop: boolean) {
  const [position, setPosition] = useState(0);
  const [paused, setPaused] = useState(false);
  // The hook's effect depends on `advance`; a new function on each render would restart the 3000
  // ms wait every time.
  const advance = useCallback(() => setPosition((at) => (at + 1) % count), [count]);
  useCarouselAutoplay(position, count, loop, advance, paused);
  return { position, setPosition, setPaused };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('carousel autoplay', () => {
  it('starts 500 ms after it is shown and moves one slide every 3000 ms', () => {
    const { result } = renderHook(() => useCarousel(5, false));
    after(499);
    expect(result.current.position).toBe(0);
    after(1);
    after(2999);
    expect(result.current.position).toBe(0);
    after(1);
    expect(result.current.position).toBe(1);
    after(3000);
    expect(result.current.position).toBe(2);
  });

  it.each([
    [false, [1, 2, 2, 2]],
    [true, [1, 2, 0, 1]],
  ])('with loop %p it goes on as %p', (loop, positions) => {
    const { result } = renderHook(() => useCarousel(3, loop));
    // Uses up the start delay, so that each step below ends exactly on a due move.
    after(500);
    const seen: number[] = [];
    for (let step = 0; step < 4; step += 1) {
      after(3000);
      seen.push(result.current.position);
    }
    expect(seen).toEqual(positions);
  });

  it('waits a full interval again after the reader moved the carousel', () => {
    const { result } = renderHook(() => useCarousel(5, false));
    after(2000);
    // 1500 ms of the first interval have passed; the new position clears that timer, so the move
    // to 4 comes 3000 ms from here, not 1500.
    act(() => result.current.setPosition(3));
    after(2999);
    expect(result.current.position).toBe(3);
    after(1);
    expect(result.current.position).toBe(4);
  });

  it('stands still while paused and waits a full interval once playing again', () => {
    const { result } = renderHook(() => useCarousel(5, true));
    after(500 + 2000);
    act(() => result.current.setPaused(true));
    after(30_000);
    expect(result.current.position).toBe(0);
    act(() => result.current.setPaused(false));
    after(2999);
    expect(result.current.position).toBe(0);
    after(1);
    expect(result.current.position).toBe(1);
  });

  it('does nothing with a single slide', () => {
    const { result } = renderHook(() => useCarousel(1, true));
    after(10_000);
    expect(result.current.position).toBe(0);
  });
});

import { useEffect, useState } from 'react';

export const autoplayDelayMs = 500;
export const autoplayIntervalMs = 3000;

/**
 * Automatic play of a carousel: after `autoplayDelayMs` it calls `advance` every `autoplayIntervalMs`,
 * counted from the last move (a swipe restarts the wait). `position` is the slide shown now;
 * without `loop` it stops on the last slide. While `paused` (the pointer over the carousel, a
 * slide focused, the reader's pause) nothing moves; playing again waits a full interval.
 */
export function useCarouselAutoplay(
  position: number,
  count: number,
  loop: boolean,
  advance: () => void,
  paused = false,
): void {
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setPlaying(true), autoplayDelayMs);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (!playing || paused || count < 2 || (!loop && position >= count - 1)) return;
    const timer = setTimeout(advance, autoplayIntervalMs);
    return () => clearTimeout(timer);
  }, [playing, paused, position, count, loop, advance]);
}

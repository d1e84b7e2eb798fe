import { useEffect, useState, type ReactNode } from 'react';

// Parts waiting to be drawn, in the order they asked; one is drawn per painted frame.
const waiting: (() => void)[] = [];
let stepping = false;

function afterNextPaint(run: () => void): void {
  // A timer queued by a frame's own callback runs once that frame has been painted.
  requestAnimationFrame(() => setTimeout(run, 0));
}

function drawNext(): void {
  waiting.shift()?.();
  if (waiting.length > 0) afterNextPaint(drawNext);
  else stepping = false;
}

function queue(draw: () => void): () => void {
  waiting.push(draw);
  if (!stepping) {
    stepping = true;
    afterNextPaint(drawNext);
  }
  return () => {
    const at = waiting.indexOf(draw);
    if (at >= 0) waiting.splice(at, 1);
  };
}

/**
 * Draws its children only after the frame in which it was first placed has been painted, one
 * such part per frame, in the order they were placed: content below the first screen then never
 * holds back the first screen's frame, nor the pictures that arrive meanwhile.
 */
export default function DrawnInTurn({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return undefined;
    return queue(() => setDrawn(true));
  }, [drawn]);
  return drawn ? children : null;
}

import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { useLatest } from '../../app/hooks/useLatest';

import type { MouseDrag } from './mouseDrag';

// Below this a press that wobbled is still a press on the story.
const dragThresholdPx = 8;

/**
 * A browser does not scroll a list when a mouse drags across it; it clicks whatever the button
 * came up on. Here a sideways drag moves the carousel instead, and the click that ends it opens
 * nothing.
 */
export function useMouseDrag(area: RefObject<View | null>, drag: MouseDrag): void {
  const latest = useLatest(drag);
  useEffect(() => {
    const node = area.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    let startX: number | null = null;
    let dragging = false;
    let swallowClick = false;
    const down = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      startX = event.clientX;
      dragging = false;
    };
    const move = (event: PointerEvent) => {
      if (startX === null) return;
      const dx = event.clientX - startX;
      if (!dragging && Math.abs(dx) < dragThresholdPx) return;
      if (!dragging) {
        dragging = true;
        node.setPointerCapture?.(event.pointerId);
      }
      latest.current.move(dx);
    };
    const up = (event: PointerEvent) => {
      if (startX === null) return;
      const dx = event.clientX - startX;
      startX = null;
      if (!dragging) return;
      dragging = false;
      swallowClick = true;
      // A click follows the release only when it lands on the element pressed: never leave the
      // flag set for the next real click.
      setTimeout(() => (swallowClick = false), 0);
      latest.current.end(dx);
    };
    const cancel = () => {
      if (dragging) latest.current.end(0);
      startX = null;
      dragging = false;
    };
    const click = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    // A picture's own drag-and-drop would take the pointer away from the carousel.
    const dragStart = (event: DragEvent) => event.preventDefault();
    const listeners: [string, (event: never) => void, boolean][] = [
      ['pointerdown', down, false],
      ['pointermove', move, false],
      ['pointerup', up, false],
      ['pointercancel', cancel, false],
      // Caught on the way down, before the story's own press sees it.
      ['click', click, true],
      ['dragstart', dragStart, false],
    ];
    for (const [type, listener, capture] of listeners) {
      node.addEventListener(type, listener as EventListener, capture);
    }
    return () => {
      for (const [type, listener, capture] of listeners) {
        node.removeEventListener(type, listener as EventListener, capture);
      }
    };
  }, [area, latest]);
}

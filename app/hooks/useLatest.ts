import { useEffect, useRef, type RefObject } from 'react';

/**
 * `value` as of the last committed drawing, for a handler made once (a list's tile handler, a DOM
 * or scroll listener) that must still reach what the screen made since.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}

import { useEffect, useState } from 'react';

import { LoadingView } from '../LoadingView';

export const loaderDelayMs = 300;

/** Holds a screen back for a short fixed delay after it is first shown; returns [ready, LoadingView]. */
export function useLoader(): readonly [boolean, typeof LoadingView] {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), loaderDelayMs);
    // A screen left before the delay has no one to tell.
    return () => clearTimeout(timer);
  }, []);
  return [ready, LoadingView] as const;
}

/** Where the content a screen shows came from: the network just now, or the cache (and why). */
export interface Freshness {
  /** Some of it is cached content shown in place of a request that got no answer. */
  offline: boolean;
  /** Some of it came from the cache: shown before the network answered, or in place of it. */
  fromCache: boolean;
  /** When the oldest cached part was saved; undefined when nothing shown is cached. */
  savedAt?: number;
  /** When what is shown was fetched: `savedAt` for cached content, else the network's answer. */
  updatedAt?: number;
}

export const liveContent: Freshness = { offline: false, fromCache: false };

type Source = { offline: boolean; savedAt?: number };
type Reported = Source & { at: number };

interface ViewState {
  cycle: number;
  sources: Map<string, Reported>;
  snapshot: Freshness;
}

const views = new Map<string, ViewState>();
const listeners = new Set<() => void>();
let cycles = 0;

function summary(sources: Map<string, Reported>): Freshness {
  let offline = false;
  let savedAt: number | undefined;
  let answeredAt = 0;
  for (const source of sources.values()) {
    if (source.savedAt === undefined) {
      answeredAt = Math.max(answeredAt, source.at);
      continue;
    }
    offline ||= source.offline;
    savedAt = savedAt === undefined ? source.savedAt : Math.min(savedAt, source.savedAt);
  }
  return savedAt === undefined
    ? { offline: false, fromCache: false, updatedAt: answeredAt || undefined }
    : { offline, fromCache: true, savedAt, updatedAt: savedAt };
}

/** A load of one screen's content (its requests together); later loads of the view replace it. */
export interface ViewLoad {
  /** `key` answered by the network (savedAt undefined) or by the cache. */
  report(key: string, source: Source): void;
}

export function beginViewLoad(view: string): ViewLoad {
  cycles += 1;
  const cycle = cycles;
  return {
    report(key, source) {
      let state = views.get(view);
      if (state && state.cycle > cycle) return;
      if (!state || state.cycle < cycle) {
        state = { cycle, sources: new Map(), snapshot: liveContent };
        views.set(view, state);
      }
      // The kept copy is read while the requests are out: one that lands after the network has
      // answered the same key in this load was replaced already, and must not mark it cached.
      const earlier = state.sources.get(key);
      if (earlier && earlier.savedAt === undefined && source.savedAt !== undefined) return;
      state.sources.set(key, { ...source, at: Date.now() });
      state.snapshot = summary(state.sources);
      listeners.forEach((listener) => listener());
    },
  };
}

export function freshnessOf(view: string): Freshness {
  return views.get(view)?.snapshot ?? liveContent;
}

export function subscribeFreshness(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Forgets every view (tests, and a signed-out reader's screens start over). */
export function resetFreshness(): void {
  views.clear();
  listeners.forEach((listener) => listener());
}

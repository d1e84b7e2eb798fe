import { HttpError } from './http';

/** Failures counted over `windowMs`: from `slowAfter` on each try waits longer, at `refuseAfter` the key is locked. */
export type FailureRule = {
  windowMs: number;
  slowAfter: number;
  /** Wait after the first failure past `slowAfter`; doubled with each further one, up to `maxDelayMs`. */
  baseDelayMs: number;
  maxDelayMs: number;
  refuseAfter: number;
  lockMs: number;
};

/** At most `limit` events per key over `windowMs`. */
export type CountRule = { windowMs: number; limit: number };

export type AccountLimits = {
  /** Wrong passwords per address. */
  signInPerAccount: FailureRule;
  /** Wrong passwords per client address, whatever the account. */
  signInPerClient: FailureRule;
  /** Reset codes e-mailed per address. */
  resetCodesPerAddress: CountRule;
  /** Wrong reset codes per address, over all its codes. */
  wrongCodesPerAddress: FailureRule;
};

const MINUTE = 60_000;

export const DEFAULT_ACCOUNT_LIMITS: AccountLimits = {
  signInPerAccount: {
    windowMs: 15 * MINUTE,
    slowAfter: 5,
    baseDelayMs: 1_000,
    maxDelayMs: 30_000,
    refuseAfter: 10,
    lockMs: 15 * MINUTE,
  },
  signInPerClient: {
    windowMs: 15 * MINUTE,
    slowAfter: 20,
    baseDelayMs: 1_000,
    maxDelayMs: 30_000,
    refuseAfter: 50,
    lockMs: 15 * MINUTE,
  },
  resetCodesPerAddress: { windowMs: 60 * MINUTE, limit: 5 },
  wrongCodesPerAddress: {
    windowMs: 60 * MINUTE,
    slowAfter: 10,
    baseDelayMs: 0,
    maxDelayMs: 0,
    refuseAfter: 10,
    lockMs: 60 * MINUTE,
  },
};

const shortWaits = (rule: FailureRule): FailureRule => ({
  ...rule,
  baseDelayMs: Math.min(rule.baseDelayMs, 20),
  maxDelayMs: Math.min(rule.maxDelayMs, 100),
});

/** The same counts with waits short enough for browser tests to reach a lock. */
export const TEST_MODE_ACCOUNT_LIMITS: AccountLimits = {
  ...DEFAULT_ACCOUNT_LIMITS,
  signInPerAccount: shortWaits(DEFAULT_ACCOUNT_LIMITS.signInPerAccount),
  signInPerClient: shortWaits(DEFAULT_ACCOUNT_LIMITS.signInPerClient),
};

/** Keys kept at most; past this the oldest are forgotten, so a flood of addresses cannot fill memory. */
const MAX_KEYS = 50_000;

function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 90) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  return `${Math.ceil(seconds / 60)} minutes`;
}

/** A 429 with the wait in its message and in Retry-After (seconds). */
export class TooManyRequests extends HttpError {
  readonly retryAfterSeconds: number;
  constructor(reason: string, waitMs: number) {
    super(429, `${reason}. Please try again in ${waitText(waitMs)}`);
    this.retryAfterSeconds = Math.max(1, Math.ceil(waitMs / 1000));
  }
}

/** Times of recent events per key, oldest first, dropped once outside the window. */
class EventLog {
  private readonly events = new Map<string, number[]>();
  constructor(private readonly windowMs: number) {}

  recent(key: string, now: number): number[] {
    const times = this.events.get(key);
    if (!times) return [];
    const kept = times.filter((time) => time > now - this.windowMs);
    if (kept.length === 0) this.events.delete(key);
    else this.events.set(key, kept);
    return kept;
  }

  add(key: string, now: number, cap: number): void {
    const times = this.recent(key, now);
    times.push(now);
    if (times.length > cap) times.shift();
    this.events.delete(key);
    this.events.set(key, times);
    if (this.events.size > MAX_KEYS) {
      const oldest = this.events.keys().next().value;
      if (oldest !== undefined) this.events.delete(oldest);
    }
  }

  removeLatest(key: string): void {
    this.events.get(key)?.pop();
  }

  clear(key: string): void {
    this.events.delete(key);
  }
}

/**
 * Counts failures per key. A try is checked, then counted as a failure at once, so parallel
 * guesses cannot pass the check together; `succeeded` takes that count back.
 */
export class FailureLimiter {
  private readonly log: EventLog;
  private readonly lockedUntil = new Map<string, number>();

  constructor(
    private readonly rule: FailureRule,
    private readonly reason: string,
  ) {
    this.log = new EventLog(rule.windowMs);
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitFor(key: string, now: number): number {
    const locked = this.lockedUntil.get(key);
    if (locked !== undefined) {
      if (locked > now) return locked - now;
      this.lockedUntil.delete(key);
    }
    const failures = this.log.recent(key, now);
    const last = failures[failures.length - 1];
    if (last === undefined || failures.length < this.rule.slowAfter) return 0;
    const extra = failures.length - this.rule.slowAfter;
    const delay = Math.min(this.rule.baseDelayMs * 2 ** Math.min(extra, 30), this.rule.maxDelayMs);
    return Math.max(0, last + delay - now);
  }

  /** Refuses the key while it must wait. */
  check(key: string, now: number): void {
    const wait = this.waitFor(key, now);
    if (wait > 0) throw new TooManyRequests(this.reason, wait);
  }

  /** Counts a try as failed before its outcome is known; locks the key at the limit. */
  count(key: string, now: number): void {
    this.log.add(key, now, this.rule.refuseAfter);
    if (this.log.recent(key, now).length >= this.rule.refuseAfter) {
      this.lockedUntil.set(key, now + this.rule.lockMs);
      if (this.lockedUntil.size > MAX_KEYS) {
        const oldest = this.lockedUntil.keys().next().value;
        if (oldest !== undefined) this.lockedUntil.delete(oldest);
      }
    }
  }

  begin(key: string, now: number): void {
    this.check(key, now);
    this.count(key, now);
  }

  /** The try was right after all: it no longer counts (and cannot have caused a lock). */
  succeeded(key: string, options: { forget?: boolean } = {}): void {
    this.lockedUntil.delete(key);
    if (options.forget) this.log.clear(key);
    else this.log.removeLatest(key);
  }
}

/** At most `limit` events per key in the window. */
export class CountLimiter {
  private readonly log: EventLog;
  constructor(
    private readonly rule: CountRule,
    private readonly reason: string,
  ) {
    this.log = new EventLog(rule.windowMs);
  }

  take(key: string, now: number): void {
    const times = this.log.recent(key, now);
    const oldest = times[0];
    if (times.length >= this.rule.limit && oldest !== undefined) {
      throw new TooManyRequests(this.reason, oldest + this.rule.windowMs - now);
    }
    this.log.add(key, now, this.rule.limit);
  }
}

const never: FailureRule = {
  windowMs: 1,
  slowAfter: Infinity,
  baseDelayMs: 0,
  maxDelayMs: 0,
  refuseAfter: Infinity,
  lockMs: 0,
};

/** For tests that send many wrong tries on purpose about something else. */
export const noAccountLimits: AccountLimits = {
  signInPerAccount: never,
  signInPerClient: never,
  resetCodesPerAddress: { windowMs: 1, limit: Infinity },
  wrongCodesPerAddress: never,
};

import { RateLimiterMemory, type RateLimiterRes } from 'rate-limiter-flexible';
import { HttpError } from '../http/errors';

interface Counter {
  limiter: RateLimiterMemory;
  key: string;
  /** The key among the attempts being checked, apart for addresses and user names. */
  place: string;
}

/**
 * Counts failed sign-ins per client address and per user name; only failures count. An
 * attempt being checked holds a place among the failures still allowed, so that a burst
 * of wrong passwords gets no more checks than the limit; an attempt that finds no place
 * free waits for those being checked, and goes on if they succeeded.
 */
export function signInThrottle(maxFailures: number, windowSeconds: number) {
  const options = { points: maxFailures, duration: windowSeconds };
  const byAddress = new RateLimiterMemory({ ...options, keyPrefix: 'address' });
  const byUser = new RateLimiterMemory({ ...options, keyPrefix: 'user' });
  const checking = new Map<string, number>();
  // Woken whenever an attempt ends.
  let waiting: (() => void)[] = [];
  // One decision at a time, so that none sees a place that another is taking.
  let turn: Promise<unknown> = Promise.resolve();

  const held = (key: string) => checking.get(key) ?? 0;
  const hold = (key: string, n: number) => {
    const next = held(key) + n;
    if (next === 0) checking.delete(key);
    else checking.set(key, next);
  };
  const refused = (res: RateLimiterRes | null) => {
    const seconds = Math.max(1, Math.ceil((res?.msBeforeNext ?? windowSeconds * 1000) / 1000));
    return new HttpError(429, 'Too many failed sign-ins; try again later', { 'retry-after': String(seconds) });
  };

  /** True when the attempt may be checked now, false when it has to wait; throws a 429 when the failures are used up. */
  const decide = async (counters: Counter[]) => {
    // Read together with the failures: an attempt that ends turns its place into a failure or frees it at once.
    const places = counters.map((c) => held(c.place));
    const failures = await Promise.all(counters.map((c) => c.limiter.get(c.key)));
    let free = true;
    counters.forEach((_, i) => {
      // A window that has passed may still be stored until its timer runs.
      const res = failures[i];
      const failed = res !== null && res.msBeforeNext > 0 ? res.consumedPoints : 0;
      if (failed >= maxFailures) throw refused(failures[i]);
      if (failed + places[i] >= maxFailures) free = false;
    });
    if (free) for (const c of counters) hold(c.place, 1);
    return free;
  };

  const begin = (counters: Counter[]) =>
    new Promise<void>((resolve, reject) => {
      const attempt = () => {
        const decision = turn.then(() => decide(counters));
        turn = decision.catch(() => undefined);
        decision.then((free) => (free ? resolve() : waiting.push(attempt)), reject);
      };
      attempt();
    });

  const end = (counters: Counter[], outcome: 'succeeded' | 'failed' | 'broke') => {
    for (const c of counters) {
      if (outcome === 'failed') void c.limiter.penalty(c.key);
      // A success clears the user name's failures.
      if (outcome === 'succeeded' && c.limiter === byUser) void c.limiter.delete(c.key);
      hold(c.place, -1);
    }
    const woken = waiting;
    waiting = [];
    for (const wake of woken) wake();
  };

  return {
    /**
     * Runs `check`, which tells whether the sign-in succeeded, unless the address or the user
     * name has used up its failures (a 429).
     */
    async attempt(address: string, userName: string, check: () => Promise<boolean>): Promise<boolean> {
      const user = userName.trim().toLowerCase();
      const counters: Counter[] = [
        { limiter: byAddress, key: address, place: `address:${address}` },
        { limiter: byUser, key: user, place: `user:${user}` },
      ];
      await begin(counters);
      // A check that broke down is no failure of the user's.
      let outcome: 'succeeded' | 'failed' | 'broke' = 'broke';
      try {
        outcome = (await check()) ? 'succeeded' : 'failed';
      } finally {
        end(counters, outcome);
      }
      return outcome === 'succeeded';
    },
  };
}

export type SignInThrottle = ReturnType<typeof signInThrottle>;

import { RateLimiterMemory, RateLimiterRes } from 'rate-limiter-flexible';
import { HttpError } from '../http/errors';

export interface SignInAttempt {
  /** A sign-in that succeeded is not counted as a failure. */
  succeeded(): void;
}

/**
 * Counts failed sign-ins per client address and per user name. Each attempt takes its
 * point before the password is checked, so that a burst cannot outrun the count, and a
 * success gives it back.
 */
export function signInThrottle(maxFailures: number, windowSeconds: number) {
  const options = { points: maxFailures, duration: windowSeconds };
  const byAddress = new RateLimiterMemory({ ...options, keyPrefix: 'address' });
  const byUser = new RateLimiterMemory({ ...options, keyPrefix: 'user' });

  const take = async (limiter: RateLimiterMemory, key: string) => {
    try {
      await limiter.consume(key);
    } catch (res) {
      if (!(res instanceof RateLimiterRes)) throw res;
      const seconds = Math.max(1, Math.ceil(res.msBeforeNext / 1000));
      throw new HttpError(429, 'Too many failed sign-ins; try again later', { 'retry-after': String(seconds) });
    }
  };

  return {
    /** Throws a 429 while the address or the user name has used up its failures. */
    async begin(address: string, userName: string): Promise<SignInAttempt> {
      const user = userName.trim().toLowerCase();
      await take(byAddress, address);
      await take(byUser, user);
      return {
        succeeded() {
          void byAddress.reward(address, 1);
          void byUser.delete(user);
        },
      };
    },
  };
}

export type SignInThrottle = ReturnType<typeof signInThrottle>;

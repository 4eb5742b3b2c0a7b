import { HttpError } from '../http/HttpError';

export interface LoginLimits {
  /** Failed logins allowed per Client ID within the window. */
  perClient: number;
  /** Failed logins allowed per remote address within the window. */
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = { perClient: 5, perAddress: 20, windowMs: 15 * 60 * 1000 };

interface Bucket {
  failures: number;
  windowStart: number;
}

// Bounded so a flood of made-up Client IDs cannot grow memory without end.
const MAX_BUCKETS = 10_000;

/** Counts failed logins per Client ID and per address, and refuses further tries for the rest of the window. */
export class LoginRateLimiter {
  private readonly buckets = new Map<string, Bucket>();
  // Logins still being hashed count against the limit, so a burst of parallel guesses cannot slip past it.
  private readonly inFlight = new Map<string, number>();

  constructor(private readonly limits: LoginLimits) {}

  private static clientKey(clientId: string): string {
    return `id:${clientId.toUpperCase()}`;
  }

  private static addressKey(address: string): string {
    return `ip:${address}`;
  }

  private live(key: string, now: number): Bucket | undefined {
    const bucket = this.buckets.get(key);
    if (bucket !== undefined && now - bucket.windowStart >= this.limits.windowMs) {
      this.buckets.delete(key);
      return undefined;
    }
    return bucket;
  }

  /**
   * Starts a login attempt: throws a 429 when the Client ID or the address has used up its tries
   * (attempts still running included); otherwise the attempt counts until `finish` is called.
   */
  begin(clientId: string, address: string, now: number): void {
    this.check(clientId, address, now);
    for (const key of [LoginRateLimiter.clientKey(clientId), LoginRateLimiter.addressKey(address)]) {
      this.inFlight.set(key, (this.inFlight.get(key) ?? 0) + 1);
    }
  }

  /** Ends an attempt started with `begin`: a success, a failure, or (undefined) not judged at all. */
  finish(clientId: string, address: string, succeeded: boolean | undefined, now: number): void {
    for (const key of [LoginRateLimiter.clientKey(clientId), LoginRateLimiter.addressKey(address)]) {
      const left = (this.inFlight.get(key) ?? 1) - 1;
      if (left <= 0) this.inFlight.delete(key);
      else this.inFlight.set(key, left);
    }
    if (succeeded === true) this.recordSuccess(clientId);
    else if (succeeded === false) this.recordFailure(clientId, address, now);
  }

  /** Throws a 429 when either the Client ID or the address has used up its tries. */
  check(clientId: string, address: string, now: number): void {
    const pairs: [string, number][] = [
      [LoginRateLimiter.clientKey(clientId), this.limits.perClient],
      [LoginRateLimiter.addressKey(address), this.limits.perAddress],
    ];
    for (const [key, limit] of pairs) {
      const bucket = this.live(key, now);
      const running = this.inFlight.get(key) ?? 0;
      const failures = bucket?.failures ?? 0;
      if (failures + running >= limit) {
        // Over the limit only with the attempts still running: those end within a second or so.
        const windowEnd =
          bucket !== undefined && failures >= limit ? bucket.windowStart + this.limits.windowMs : now + 1000;
        const waitSeconds = Math.max(1, Math.ceil((windowEnd - now) / 1000));
        const minutes = Math.ceil(waitSeconds / 60);
        throw new HttpError(429, `অনেকবার ভুল Login চেষ্টা হয়েছে। ${minutes} মিনিট পরে আবার চেষ্টা করুন।`, {
          'Retry-After': String(waitSeconds),
        });
      }
    }
  }

  recordFailure(clientId: string, address: string, now: number): void {
    for (const key of [LoginRateLimiter.clientKey(clientId), LoginRateLimiter.addressKey(address)]) {
      const bucket = this.live(key, now);
      if (bucket === undefined) {
        if (this.buckets.size >= MAX_BUCKETS) this.prune(now);
        this.buckets.set(key, { failures: 1, windowStart: now });
      } else {
        bucket.failures += 1;
      }
    }
  }

  /** A good login clears the Client ID's count; the address keeps its own. */
  recordSuccess(clientId: string): void {
    this.buckets.delete(LoginRateLimiter.clientKey(clientId));
  }

  private prune(now: number): void {
    for (const [key, bucket] of this.buckets) {
      if (now - bucket.windowStart >= this.limits.windowMs) this.buckets.delete(key);
    }
    // Still full: drop the oldest entries (a Map iterates in insertion order).
    for (const key of this.buckets.keys()) {
      if (this.buckets.size < MAX_BUCKETS) break;
      this.buckets.delete(key);
    }
  }
}

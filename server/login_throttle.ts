import { Refusal } from './refusal';

export const LOGIN_LOCKED = '登录失败次数过多，请稍后再试';

const WINDOW_SECONDS = 60;
const FIRST_LOCK_SECONDS = 60;
const LONGEST_LOCK_SECONDS = 3600;
/** A lock that ended this long ago no longer makes the next one longer. */
const STRIKE_MEMORY_SECONDS = 3600;
const MAX_ENTRIES = 10_000;

interface Entry {
  /** Attempts not yet known to have succeeded, within the window. */
  times: number[];
  lockedUntil: number;
  strikes: number;
}

export interface LoginLimits {
  perMobile: number;
  perAddress: number;
}

/** A login attempt under way: counted as a failure until it succeeds. */
export interface LoginAttempt {
  mobileKey: string;
  addressKey: string;
}

/**
 * Failed logins per mobile and per client address. Reaching the limit within a minute locks the
 * key for a minute, doubling with each lock in a row up to an hour. The mobile is taken as sent,
 * so an unknown number locks exactly like a member's.
 */
export class LoginThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly limits: LoginLimits = { perMobile: 5, perAddress: 20 }) {}

  /** Refuses while either key is locked; otherwise counts the attempt (parallel ones included). */
  begin(mobile: string, address: string, now: number): LoginAttempt {
    const attempt = { mobileKey: `m:${mobile}`, addressKey: `a:${address}` };
    for (const key of [attempt.mobileKey, attempt.addressKey]) {
      if ((this.entries.get(key)?.lockedUntil ?? 0) > now) throw new Refusal(LOGIN_LOCKED);
    }
    this.count(attempt.mobileKey, this.limits.perMobile, now);
    this.count(attempt.addressKey, this.limits.perAddress, now);
    return attempt;
  }

  /** A success clears the mobile's record and takes the attempt off the address's count. */
  succeed(attempt: LoginAttempt): void {
    this.entries.delete(attempt.mobileKey);
    this.entries.get(attempt.addressKey)?.times.pop();
  }

  private count(key: string, limit: number, now: number): void {
    let entry = this.entries.get(key);
    if (!entry) {
      this.makeRoom(now);
      entry = { times: [], lockedUntil: 0, strikes: 0 };
      this.entries.set(key, entry);
    }
    entry.times = entry.times.filter((t) => t > now - WINDOW_SECONDS);
    entry.times.push(now);
    if (entry.times.length < limit) return;
    if (now - entry.lockedUntil > STRIKE_MEMORY_SECONDS) entry.strikes = 0;
    entry.strikes++;
    entry.lockedUntil = now + Math.min(LONGEST_LOCK_SECONDS, FIRST_LOCK_SECONDS * 2 ** (entry.strikes - 1));
    entry.times = [];
  }

  /** Keeps memory bounded: forgets idle keys first, then the oldest. */
  private makeRoom(now: number): void {
    if (this.entries.size < MAX_ENTRIES) return;
    for (const [key, e] of this.entries) {
      const idle =
        e.lockedUntil + STRIKE_MEMORY_SECONDS < now && e.times.every((t) => t <= now - WINDOW_SECONDS);
      if (idle) this.entries.delete(key);
    }
    for (const key of this.entries.keys()) {
      if (this.entries.size < MAX_ENTRIES) break;
      this.entries.delete(key);
    }
  }
}

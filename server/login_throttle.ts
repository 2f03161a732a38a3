import { Refusal } from './refusal';
import type { ThrottleRow, ThrottleStore } from './store/throttle_store';

export const LOGIN_LOCKED = '登录失败次数过多，请稍后再试';

const WINDOW_SECONDS = 60;
const FIRST_LOCK_SECONDS = 60;
const LONGEST_LOCK_SECONDS = 3600;
/** A lock that ended this long ago no longer makes the next one longer. */
const STRIKE_MEMORY_SECONDS = 3600;
/** Counters kept at most; live ones are never dropped to make room. */
export const MAX_THROTTLE_ENTRIES = 10_000;
/** Successful sign-in addresses remembered per member. */
export const KNOWN_ADDRESSES = 5;

export interface LoginLimits {
  perMobile: number;
  perAddress: number;
}

/** A login attempt under way: counted as a failure until it succeeds. */
export interface LoginAttempt {
  keys: { mobile: string; address: string; pair: string };
  /** Counters this attempt locked, as they were before it (a success undoes those locks). */
  lockedBy: ThrottleRow[];
}

/**
 * Seconds an address the member has not signed in from must leave between its attempts on a
 * mobile whose lock is past its first step: 5, 10, 20, 40, then 60 for every further lock in a row.
 */
export function slowDelaySeconds(strikes: number): number {
  return Math.min(60, 5 * 2 ** (strikes - 2));
}

function lockSeconds(strikes: number): number {
  return Math.min(LONGEST_LOCK_SECONDS, FIRST_LOCK_SECONDS * 2 ** (strikes - 1));
}

/**
 * Failed logins per (mobile, address), per address and per mobile, kept in the database. The
 * first two lock outright. The mobile's lock never touches the addresses its member signed in
 * from lately, refuses other addresses only during its first step, and after that slows them
 * (see slowDelaySeconds). The mobile is taken as sent, so an unknown number locks like a member's.
 */
export class LoginThrottle {
  constructor(
    private readonly store: ThrottleStore,
    private readonly limits: LoginLimits = { perMobile: 5, perAddress: 20 },
  ) {}

  /**
   * Refuses while a lock applies; otherwise counts the attempt (parallel ones included).
   * `knownAddress` says the mobile's member signed in from this address lately.
   */
  begin(mobile: string, address: string, knownAddress: boolean, now: number): LoginAttempt {
    return this.store.db.transaction(() => {
      const keys = { mobile: `m:${mobile}`, address: `a:${address}`, pair: `p:${mobile} ${address}` };
      const rows = {
        mobile: this.store.get(keys.mobile),
        address: this.store.get(keys.address),
        pair: this.store.get(keys.pair),
      };
      const lockedNow = (row: ThrottleRow | undefined) => (row?.locked_until ?? 0) > now;
      if (lockedNow(rows.address) || lockedNow(rows.pair)) throw new Refusal(LOGIN_LOCKED);
      const mobileRow = rows.mobile;
      if (!knownAddress && mobileRow && lockedNow(mobileRow)) {
        if (mobileRow.strikes <= 1) throw new Refusal(LOGIN_LOCKED);
        const since = rows.pair ? now - rows.pair.last_at : Number.POSITIVE_INFINITY;
        if (since < slowDelaySeconds(mobileRow.strikes)) throw new Refusal(LOGIN_LOCKED);
      }
      const missing = Object.values(rows).filter((r) => r === undefined).length;
      if (missing > 0 && !this.makeRoom(missing, now)) throw new Refusal(LOGIN_LOCKED);
      const lockedBy = [
        this.count(keys.pair, rows.pair, this.limits.perMobile, now),
        this.count(keys.address, rows.address, this.limits.perAddress, now),
        this.count(keys.mobile, rows.mobile, this.limits.perMobile, now),
      ].filter((row): row is ThrottleRow => row !== undefined);
      return { keys, lockedBy };
    })();
  }

  /**
   * A success clears the pair's record and takes the attempt off the address's and the mobile's
   * counts (undoing a lock it caused); another lock on the mobile stays, so a member signing in
   * does not lift it for a stranger.
   */
  succeed(attempt: LoginAttempt): void {
    this.store.db.transaction(() => {
      this.store.delete(attempt.keys.pair);
      for (const key of [attempt.keys.address, attempt.keys.mobile]) {
        const row = this.store.get(key);
        if (!row) continue;
        const before = attempt.lockedBy.find((r) => r.key === key);
        if (before) this.store.put({ ...before, last_at: row.last_at });
        else this.store.put({ ...row, times: row.times.split(',').slice(0, -1).join(',') });
      }
    })();
  }

  /** Counts an attempt; answers the counter as it was when this attempt locked it. */
  private count(
    key: string,
    row: ThrottleRow | undefined,
    limit: number,
    now: number,
  ): ThrottleRow | undefined {
    const entry = row ? { ...row } : { key, times: '', locked_until: 0, strikes: 0, last_at: now };
    const before = { ...entry };
    const times = entry.times
      .split(',')
      .filter((t) => t !== '' && Number(t) > now - WINDOW_SECONDS)
      .map(Number);
    times.push(now);
    entry.last_at = now;
    const locks = times.length >= limit;
    if (locks) {
      if (now - entry.locked_until > STRIKE_MEMORY_SECONDS) entry.strikes = 0;
      entry.strikes++;
      entry.locked_until = now + lockSeconds(entry.strikes);
      times.length = 0;
    }
    entry.times = times.join(',');
    this.store.put(entry);
    // Undoing this attempt restores the counter without it: the earlier failures still count.
    return locks ? before : undefined;
  }

  /** Room for `needed` new counters: forgets idle ones, never a lock or anything it still remembers. */
  private makeRoom(needed: number, now: number): boolean {
    if (this.store.count() + needed <= MAX_THROTTLE_ENTRIES) return true;
    this.store.forgetIdle(now - WINDOW_SECONDS, now - STRIKE_MEMORY_SECONDS);
    return this.store.count() + needed <= MAX_THROTTLE_ENTRIES;
  }
}

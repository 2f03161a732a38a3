import { isIPv6 } from 'node:net';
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
/**
 * Under a full table a stranger's attempt that needs new counters goes through one of these slots,
 * chosen by the mobile; a slot lets one attempt through every FULL_TABLE_SPACING_SECONDS.
 */
export const FULL_TABLE_SLOTS = 1024;
export const FULL_TABLE_SPACING_SECONDS = 5;
/** Successful sign-in addresses remembered per member. */
export const KNOWN_ADDRESSES = 5;

export interface LoginLimits {
  perMobile: number;
  perAddress: number;
}

export interface ThrottleSettings {
  maxEntries: number;
  fullTableSlots: number;
}

/** A login attempt under way: counted as a failure until it succeeds. */
export interface LoginAttempt {
  keys: { mobile: string; address: string; pair: string };
  /** Keys of the counters this attempt was counted in (under a full table, only those that existed). */
  counted: string[];
  /** Counters this attempt locked, as they were before it (a success undoes those locks). */
  lockedBy: ThrottleRow[];
}

/** What refused an attempt: a lock of the pair, the address or the mobile, or a full table's slot. */
export type RefusedBy = 'pair' | 'address' | 'mobile' | 'full';

/** The throttle's refusal; `by` says which rule refused, for the audit trail. */
export class ThrottleRefusal extends Refusal {
  constructor(readonly by: RefusedBy) {
    super(LOGIN_LOCKED);
  }
}

/**
 * The client as the throttle counts it: an IPv4 address (IPv4-mapped IPv6 included) as it is, an
 * IPv6 address by its /64, since one subscriber holds a whole /64 and may pick any address in it.
 * Anything else counts as it is spelt, so a malformed text never lands on another client's counter.
 */
export function clientNetwork(ip: string): string {
  const address = ip.replace(/%.*$/, '').toLowerCase();
  if (!isIPv6(address)) return address;
  const n = ipv6Groups(address);
  if (n.slice(0, 5).every((g) => g === 0) && n[5] === 0xffff) {
    return [n[6] >> 8, n[6] & 255, n[7] >> 8, n[7] & 255].join('.');
  }
  return `${n
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}

/** The eight groups of a well-formed IPv6 address, an embedded IPv4 tail read as two. */
function ipv6Groups(address: string): number[] {
  const tail = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(address);
  let text = address;
  if (tail) {
    const [a, b, c, d] = tail.slice(1).map(Number);
    text = `${address.slice(0, tail.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, rest] = text.split('::');
  const words = (part: string | undefined) => (part ? part.split(':') : []);
  const groups =
    rest === undefined
      ? words(head)
      : [
          ...words(head),
          ...Array<string>(8 - words(head).length - words(rest).length).fill('0'),
          ...words(rest),
        ];
  return groups.map((g) => Number.parseInt(g, 16));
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
 * When the table is full, a known address still gets its counters and a stranger is slowed
 * (see passFullTable), so a flood that fills the table shuts nobody out.
 */
export class LoginThrottle {
  private readonly settings: ThrottleSettings;

  constructor(
    private readonly store: ThrottleStore,
    private readonly limits: LoginLimits = { perMobile: 5, perAddress: 20 },
    settings: Partial<ThrottleSettings> = {},
  ) {
    this.settings = { maxEntries: MAX_THROTTLE_ENTRIES, fullTableSlots: FULL_TABLE_SLOTS, ...settings };
  }

  /**
   * Refuses while a lock applies; otherwise counts the attempt (parallel ones included).
   * `address` is the client as `clientNetwork` gives it; `knownAddress` says the mobile's member
   * signed in from it lately.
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
      if (lockedNow(rows.address)) throw new ThrottleRefusal('address');
      if (lockedNow(rows.pair)) throw new ThrottleRefusal('pair');
      const mobileRow = rows.mobile;
      if (!knownAddress && mobileRow && lockedNow(mobileRow)) {
        if (mobileRow.strikes <= 1) throw new ThrottleRefusal('mobile');
        const since = rows.pair ? now - rows.pair.last_at : Number.POSITIVE_INFINITY;
        if (since < slowDelaySeconds(mobileRow.strikes)) throw new ThrottleRefusal('mobile');
      }
      const missing = Object.values(rows).filter((r) => r === undefined).length;
      // A known address may go past the cap: such counters are few (a handful per member), and
      // its member must never be shut out by a table a stranger filled.
      const room = missing === 0 || this.makeRoom(missing, now) || knownAddress;
      if (!room) this.passFullTable(mobile, now);
      const counters: [string, ThrottleRow | undefined, number][] = [
        [keys.pair, rows.pair, this.limits.perMobile],
        [keys.address, rows.address, this.limits.perAddress],
        [keys.mobile, rows.mobile, this.limits.perMobile],
      ];
      const counted = counters.filter(([, row]) => room || row !== undefined);
      const lockedBy = counted
        .map(([key, row, limit]) => this.count(key, row, limit, now))
        .filter((row): row is ThrottleRow => row !== undefined);
      return { keys, counted: counted.map(([key]) => key), lockedBy };
    })();
  }

  /**
   * A stranger's attempt under a full table: its new counters cannot be kept, so it is slowed
   * instead, through the mobile's slot (a fixed number of them, kept past the cap).
   */
  private passFullTable(mobile: string, now: number): void {
    const key = `f:${slotOf(mobile, this.settings.fullTableSlots)}`;
    const slot = this.store.get(key);
    if (slot && now - slot.last_at < FULL_TABLE_SPACING_SECONDS) throw new ThrottleRefusal('full');
    this.store.put({ key, times: '', locked_until: 0, strikes: 0, last_at: now });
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
        if (!attempt.counted.includes(key)) continue;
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
    // An empty list reads as [0], which the window drops with the rest of the old times.
    const times = entry.times
      .split(',')
      .map(Number)
      .filter((t) => t > now - WINDOW_SECONDS);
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
    const max = this.settings.maxEntries;
    if (this.store.count() + needed <= max) return true;
    this.store.forgetIdle(now - WINDOW_SECONDS, now - STRIKE_MEMORY_SECONDS);
    return this.store.count() + needed <= max;
  }
}

/** A mobile's slot under a full table (FNV-1a of its text). */
function slotOf(mobile: string, slots: number): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < mobile.length; i++) {
    hash ^= mobile.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash % slots;
}

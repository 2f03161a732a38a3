// The arithmetic of an open-loop run: requests are due at a fixed rate whatever the answers do, and
// each latency counts from the moment its request was due, so a stall on either side shows in the
// tail instead of quietly slowing the senders.

/** One request of a run, in nanoseconds after the run's start. */
export interface Shot {
  due: number;
  /** When the request left (later than `due` when the sender fell behind). */
  sent?: number;
  /** When its answer ended; absent when none came before the run was stopped. */
  done?: number;
  ok?: boolean;
}

export interface OpenLoopResult {
  /** Requests the schedule held. */
  scheduled: number;
  answered: number;
  /** Answered, but not with success. */
  failed: number;
  /** Still waiting for an answer when the run was stopped. */
  unanswered: number;
  /** Latency from each request's due moment, ms; an unanswered one counts until the stop. */
  p50: number;
  p99: number;
  max: number;
  /** How late the sender itself was, ms (a busy client, not the server). */
  lagP99: number;
  /** Successful answers a second, from the start to the last answer (or the stop). */
  achieved: number;
  /** The side kept neither the rate nor every answer. */
  overloaded: boolean;
}

/** Nanoseconds after the start at which request `i` is due. */
export function dueAt(i: number, perSecond: number): number {
  return (i * 1e9) / perSecond;
}

/** How many of `total` requests are due by `elapsed` ns (request 0 is due at once). */
export function dueBy(elapsed: number, perSecond: number, total: number): number {
  if (elapsed < 0) return 0;
  return Math.min(total, Math.floor((elapsed * perSecond) / 1e9) + 1);
}

/** Nearest-rank quantile of ascending `sorted`. */
export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

/** Below this share of the asked rate a side counts as not keeping up. */
const KEPT_RATE = 0.95;

/** Sums up `shots` of a run at `perSecond`, stopped at `stoppedAt` ns after its start. */
export function summarize(shots: readonly Shot[], perSecond: number, stoppedAt: number): OpenLoopResult {
  const latencies: number[] = [];
  const lags: number[] = [];
  let answered = 0;
  let failed = 0;
  let succeeded = 0;
  let lastDone = 0;
  for (const s of shots) {
    if (s.sent !== undefined) lags.push((s.sent - s.due) / 1e6);
    if (s.done === undefined) {
      latencies.push((Math.max(stoppedAt, s.due) - s.due) / 1e6);
      continue;
    }
    answered++;
    lastDone = Math.max(lastDone, s.done);
    latencies.push((s.done - s.due) / 1e6);
    if (s.ok) succeeded++;
    else failed++;
  }
  latencies.sort((a, b) => a - b);
  lags.sort((a, b) => a - b);
  const unanswered = shots.length - answered;
  // The schedule's own length is the shortest span the rate can be judged over.
  const span = Math.max(unanswered > 0 ? stoppedAt : lastDone, dueAt(shots.length, perSecond));
  const achieved = span > 0 ? (succeeded * 1e9) / span : 0;
  return {
    scheduled: shots.length,
    answered,
    failed,
    unanswered,
    p50: quantile(latencies, 0.5),
    p99: quantile(latencies, 0.99),
    max: latencies.at(-1) ?? 0,
    lagP99: quantile(lags, 0.99),
    achieved,
    overloaded: unanswered > 0 || achieved < KEPT_RATE * perSecond,
  };
}

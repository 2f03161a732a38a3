import { startOfDay } from '../clock';
import type { AppContext } from '../context';
import { Refusal } from '../refusal';
import type { AutoRunRow } from '../store/speed_store';
import { boxAccount, openBox } from './box_opening';

/** Most openings one catch-up makes; the rest of a longer backlog follows on the next requests. */
export const CATCH_UP_OPENINGS = 100;
/** Most steps (openings, days skipped, withdrawn styles passed over) of one catch-up. */
const CATCH_UP_STEPS = 4 * CATCH_UP_OPENINGS;

/** Local midnight starting the day after the one of `at` (days of 23 or 25 hours included). */
function nextDay(at: number): number {
  return startOfDay(startOfDay(at) + 36 * 3600);
}

type CatchUp = (uid: number, now: number) => number;

/**
 * Builds the catch-up of automatic mode. Nothing runs in the background: before a member's request
 * is answered, the openings that fell due since the last one are made at the moments they fell due,
 * each exactly like a manual one. The chosen styles take turns in the order chosen; an opening falls
 * due when the waiting time after the previous one is over (the whole wait), within the day's
 * allowance (a full day goes on at the next midnight). The run waits while the balance cannot pay
 * the style in turn and goes on from the first request that finds it can; it ends with the
 * accelerator (nothing falls due once no package covers the moment) or when switched off.
 * Answers how many boxes were opened.
 */
function createCatchUp(ctx: AppContext): CatchUp {
  const { db, speed, boxes, orders } = ctx.store;
  // A refused opening leaves nothing behind: it runs as a savepoint of the catch-up.
  const openOne = db.transaction((uid: number, tid: number, at: number, held: number) =>
    openBox(ctx, uid, tid, at * 1000, true, held),
  );
  const opens = (uid: number, tid: number, at: number, held: number): boolean => {
    try {
      openOne(uid, tid, at, held);
      return true;
    } catch (error) {
      if (error instanceof Refusal) return false;
      throw error;
    }
  };

  const catchUp = db.transaction((uid: number, now: number): number => {
    const account = speed.account(uid);
    if (account?.is_auto !== 1 || account.tid === '') return 0;
    const styles = account.tid.split(',').map(Number);
    const saved = speed.autoRun(uid);
    const run: AutoRunRow = saved ? { ...saved } : { next_at: now, turn: 0, waiting: 0 };
    run.turn %= styles.length;
    // A run that waited for the balance goes on from now: nothing was paid for in between.
    if (run.waiting === 1) run.next_at = Math.max(run.next_at, now);
    // Payments credited after the run's position (a backlog longer than one catch-up outlived the
    // payment): an opening dated before a payment is never paid with it.
    const credits = orders.paidAfter(uid, run.next_at);
    const heldAt = (due: number): number =>
      credits.reduce((sum, credit) => (credit.paid_at > due ? sum + credit.amount : sum), 0);

    let opened = 0;
    let passed = 0;
    let ended = false;
    for (let step = 0; step < CATCH_UP_STEPS && opened < CATCH_UP_OPENINGS; step++) {
      // Never before the member's latest opening: the waiting time runs from it.
      const due = run.next_at + boxAccount(ctx, uid, run.next_at * 1000).times;
      if (due > now) break;
      if (!speed.current(uid, due)) {
        ended = true;
        break;
      }
      const state = boxAccount(ctx, uid, due * 1000);
      if (state.openedToday >= state.allowance) {
        run.next_at = nextDay(due);
        continue;
      }
      const style = boxes.style(styles[run.turn]);
      if (!style) {
        // A withdrawn style loses its turn; with every chosen style withdrawn the run waits.
        run.turn = (run.turn + 1) % styles.length;
        if (++passed < styles.length) continue;
      }
      const held = heldAt(due);
      if (style && opens(uid, style.id, due, held)) {
        opened++;
        passed = 0;
        run.turn = (run.turn + 1) % styles.length;
        run.next_at = due;
        run.waiting = 0;
        continue;
      }
      const credit = credits.find((c) => c.paid_at > due);
      if (style && credit) {
        // The balance of the time ran out: the run goes on from the next payment.
        run.next_at = credit.paid_at;
        continue;
      }
      run.next_at = now;
      run.waiting = 1;
      break;
    }
    if (ended) {
      speed.clearAuto(uid, now);
      return opened;
    }
    // A day skipped past now is worked out again then: a package bought meanwhile may raise the allowance.
    run.next_at = Math.min(run.next_at, now);
    if (!saved || saved.next_at !== run.next_at || saved.turn !== run.turn || saved.waiting !== run.waiting)
      speed.saveAutoRun(uid, run);
    return opened;
  });

  return (uid, now) => {
    // The common case, automatic mode off, reads one row and takes no write lock.
    if (speed.account(uid)?.is_auto !== 1) return 0;
    return catchUp.immediate(uid, now);
  };
}

const built = new WeakMap<AppContext, CatchUp>();

/** Makes the automatic openings owed to member `uid` up to `now`; answers how many were made. */
export function catchUpAutomaticMode(ctx: AppContext, uid: number, now: number): number {
  let catchUp = built.get(ctx);
  if (!catchUp) {
    catchUp = createCatchUp(ctx);
    built.set(ctx, catchUp);
  }
  return catchUp(uid, now);
}

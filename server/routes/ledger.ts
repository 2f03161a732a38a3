import type { Db } from '../db';

/** Money ledger types. */
export const MONEY_RECHARGE = 1;
export const MONEY_OPEN_BOX = 2;
export const MONEY_RED_PACKET = 3;
export const MONEY_SPEED = 4;
export const MONEY_EXCHANGE = 5;

/** Writes one movement of the money balance (cents, signed). */
export function recordMoney(
  db: Db,
  uid: number,
  type: number,
  cents: number,
  info: string,
  now: number,
  orderId: number | null = null,
): void {
  db.prepare(
    'INSERT INTO money_log (uid, type, val, create_time, info, order_id, channel, status) VALUES (?, ?, ?, ?, ?, ?, 0, 1)',
  ).run(uid, type, cents, now, info, orderId);
}

/** Writes one reward (cents) to the reward ledger. */
export function recordReward(
  db: Db,
  uid: number,
  type: number,
  cents: number,
  info: string,
  now: number,
  fromMember: number | null,
): void {
  db.prepare(
    'INSERT INTO reward_log (uid, type, val, create_time, info, order_id, channel, fid) VALUES (?, ?, ?, ?, ?, NULL, 0, ?)',
  ).run(uid, type, cents, now, info, fromMember);
}

import type { BoxModel } from '@/modules/home/models/box_model';
import type { GoodsModel } from '@/modules/home/models/goods_model';

/** Every prize in box style order, and within a style in server order. */
export function flattenPrizes(data: ReadonlyMap<BoxModel, readonly GoodsModel[]>): GoodsModel[] {
  const all: GoodsModel[] = [];
  for (const goods of data.values()) all.push(...goods);
  return all;
}

/** Side of a square tile so that three tiles and two `gap`s fill `available`, truncated. */
export function prizeTileSide(available: number, gap: number): number {
  return Math.max(0, Math.trunc((available - 2 * gap) / 3));
}

/** The prizes cut into rows of three; the last row may be shorter. */
export function prizeRows<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 3) rows.push(items.slice(i, i + 3));
  return rows;
}

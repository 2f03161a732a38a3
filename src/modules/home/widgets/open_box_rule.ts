import type { BoxAccountModel } from '@/modules/home/models/box_account_model';
import type { BoxModel } from '@/modules/home/models/box_model';

/**
 * What a tap on the open button does: a toast explaining why not (and whether to load the home data
 * again), or the style to open.
 */
export type OpenBoxDecision = { toast: string; reload?: true } | { tid: number };

/**
 * The opening rules, checked in this order: account loaded, allowance left, no waiting time.
 * Without a style to open (none loaded) the tap waits like a missing account. When the last load
 * failed (`loadFailure` is its message) nothing is on its way: the tap says why and loads again.
 */
export function openBoxRule(
  account: BoxAccountModel | null,
  boxes: readonly BoxModel[],
  selectedIndex: number,
  loadFailure?: string,
): OpenBoxDecision {
  if (!account && loadFailure != null) return { toast: loadFailure, reload: true };
  if (!account) return { toast: '加载中，请稍后' };
  if (account.maxNum === 0) return { toast: '今日开盲盒次数达到上限！' };
  if (account.nextOpenTime != null) return { toast: '请稍等一会再开！时间未到！' };
  const box = boxes[selectedIndex] ?? boxes[0];
  if (!box) return { toast: '加载中，请稍后' };
  return { tid: box.id };
}

import { BoxAccountModel } from '@/modules/home/models/box_account_model';
import { BoxModel } from '@/modules/home/models/box_model';
import { openBoxRule } from './open_box_rule';

const account = (maxNum: number, times: number) =>
  new BoxAccountModel({ money: '1.00', boxNum: 0, maxNum, itemNum: '0', times, moneyName: '余额' });
const box = (id: number) =>
  new BoxModel({ id, name: `款${id}`, icon: 'i', price: '9.9', status: 1, sort: 0, fee: '0', score: '0' });
const boxes = [box(7), box(9)];

describe('openBoxRule', () => {
  it.each([
    ['no account yet', null, boxes, 0, { toast: '加载中，请稍后' }],
    ['the allowance used up', account(0, 0), boxes, 0, { toast: '今日开盲盒次数达到上限！' }],
    // The allowance is checked before the waiting time.
    ['the allowance used up while waiting', account(0, 90), boxes, 0, { toast: '今日开盲盒次数达到上限！' }],
    ['a waiting time running', account(3, 90), boxes, 0, { toast: '请稍等一会再开！时间未到！' }],
    ['no style to open', account(3, 0), [], 0, { toast: '加载中，请稍后' }],
    ['all rules met', account(3, 0), boxes, 0, { tid: 7 }],
    ['the second style selected', account(3, 0), boxes, 1, { tid: 9 }],
  ])('%s', (_case, acc, list, index, decision) => {
    expect(openBoxRule(acc, list, index)).toEqual(decision);
  });

  it.each([
    [
      'after a failed load, no account',
      null,
      boxes,
      { toast: '网络异常，请检查您的网络设置后重试', reload: true },
    ],
    [
      'after a failed load, no styles',
      null,
      [],
      { toast: '网络异常，请检查您的网络设置后重试', reload: true },
    ],
    // Only the full load can fail this way: a loaded account means the data is there.
    ['after a failed account reload', account(3, 0), boxes, { tid: 7 }],
  ])('%s', (_case, acc, list, decision) => {
    expect(openBoxRule(acc, list, 0, '网络异常，请检查您的网络设置后重试')).toEqual(decision);
  });

  it('opens again once the countdown cleared the waiting time', () => {
    expect(openBoxRule(account(3, 90).copyWith(), boxes, 0)).toEqual({ tid: 7 });
  });
});

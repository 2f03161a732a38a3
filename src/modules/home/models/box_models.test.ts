import { BoxAccountModel } from './box_account_model';
import { BoxModel } from './box_model';
import { BoxSpeedInfoModel } from './box_speed_info_model';
import { BoxSpeedModel } from './box_speed_model';
import { BoxStatus, BoxStatusExtension } from './box_status';
import { GoodsModel } from './goods_model';
import { MyBoxModel } from './my_box_model';

const account = { money: '12.50', box_num: 3, max_num: 5, item_num: '9', times: 0, money_name: '余额' };
const box = {
  id: 1,
  name: '潮玩',
  icon: 'https://x/1.png',
  price: '9.9',
  status: 1,
  sort: 2,
  fee: '1',
  score: '2',
};
const goods = { id: 7, tid: 1, name: '公仔', thumb: 'https://x/7.png', status: 1 };
const speed = { id: 2, name: '月卡', price: '30', days: 30, status: 1, max: 10, win: 3, score: 1.5 };
const speedInfo = {
  uid: 9,
  max: 3,
  winner: 1,
  last_time: '2024-05-01 10:00:00',
  is_auto: 1,
  create_time: 1,
  tid: '3,7',
};
const myBox = { id: 4, name: '潮玩', create_time: '2024-05-01 10:00', money: '9.9', status: 1, item: 2 };

describe('record decoding', () => {
  it.each([
    [
      'account: null box_num and max_num read 0',
      () => BoxAccountModel.fromMap({ ...account, box_num: null, max_num: undefined }),
      { boxNum: 0, maxNum: 0 },
    ],
    [
      'box: absent name and sort take their defaults',
      () => BoxModel.fromMap({ ...box, name: null, sort: undefined }),
      { name: '', sort: 0 },
    ],
    [
      'goods: absent name, thumb and status',
      () => GoodsModel.fromMap({ id: 7, tid: 1 }),
      { name: '', thumb: '', status: null },
    ],
    [
      'speed: an integral score stays a number',
      () => BoxSpeedModel.fromMap({ ...speed, score: 5 }),
      { score: 5 },
    ],
    [
      'speed info: "3,7" is styles 3 then 7',
      () => BoxSpeedInfoModel.fromMap(speedInfo),
      { tid: [3, 7], isAuto: 1, lastTime: '2024-05-01 10:00:00' },
    ],
    [
      'speed info: an empty tid text is no styles',
      () => BoxSpeedInfoModel.fromMap({ ...speedInfo, tid: '' }),
      { tid: [] },
    ],
    [
      'speed info: only uid present',
      () => BoxSpeedInfoModel.fromMap({ uid: 9 }),
      { tid: [], isAuto: 0, lastTime: null, max: null, winner: null, createTime: null },
    ],
    [
      'my box: status code 1 is winning',
      () => MyBoxModel.fromMap(myBox),
      { status: BoxStatus.winning, item: 2, createTime: '2024-05-01 10:00' },
    ],
    [
      'my box: an unknown status code reads as missed',
      () => MyBoxModel.fromMap({ ...myBox, status: 9 }),
      { status: BoxStatus.missed },
    ],
  ])('%s', (_name, decode, expected) => {
    expect(decode()).toMatchObject(expected);
  });

  it.each([
    ['account without money', () => BoxAccountModel.fromMap({ ...account, money: null })],
    ['account without times', () => BoxAccountModel.fromMap({ ...account, times: undefined })],
    ['account with money as a number', () => BoxAccountModel.fromMap({ ...account, money: 12.5 })],
    ['account with times as text', () => BoxAccountModel.fromMap({ ...account, times: '90' })],
    ['account with a fractional box_num', () => BoxAccountModel.fromMap({ ...account, box_num: 1.5 })],
    ['account that is a list', () => BoxAccountModel.fromMap([account])],
    ['box without icon', () => BoxModel.fromMap({ ...box, icon: undefined })],
    ['goods without tid', () => GoodsModel.fromMap({ id: 7 })],
    ['speed with a null score', () => BoxSpeedModel.fromMap({ ...speed, score: null })],
    ['speed info with ",," in tid', () => BoxSpeedInfoModel.fromMap({ ...speedInfo, tid: '3,,7' })],
    ['speed info with a trailing ","', () => BoxSpeedInfoModel.fromMap({ ...speedInfo, tid: '3,' })],
    ['speed info with a word in tid', () => BoxSpeedInfoModel.fromMap({ ...speedInfo, tid: '3,a' })],
    ['speed info with tid as a list', () => BoxSpeedInfoModel.fromMap({ ...speedInfo, tid: [3, 7] })],
    ['my box with status as text', () => MyBoxModel.fromMap({ ...myBox, status: '1' })],
  ])('fails: %s', (_name, decode) => {
    expect(decode).toThrow(TypeError);
  });

  it('round-trips every record through toMap', () => {
    expect(BoxAccountModel.fromMap(account).toMap()).toEqual(account);
    expect(BoxModel.fromMap(box).toMap()).toEqual(box);
    expect(GoodsModel.fromMap(goods).toMap()).toEqual(goods);
    expect(BoxSpeedModel.fromMap(speed).toMap()).toEqual(speed);
    expect(BoxSpeedInfoModel.fromMap(speedInfo).toMap()).toEqual(speedInfo);
    expect(MyBoxModel.fromMap(myBox).toMap()).toEqual(myBox);
  });
});

describe('BoxAccountModel.nextOpenTime', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  it('is absent when an opening is allowed now', () => {
    expect(BoxAccountModel.fromMap(account).nextOpenTime).toBeNull();
  });

  it('is the decoding time plus the waiting seconds, and copyWith clears it', () => {
    const waiting = BoxAccountModel.fromMap({ ...account, times: 90 });
    expect(waiting.nextOpenTime).toEqual(new Date('2024-05-01T10:01:30Z'));
    jest.advanceTimersByTime(5000);
    const cleared = waiting.copyWith();
    expect(cleared).toMatchObject({ ...BoxAccountModel.fromMap(account), times: 0, nextOpenTime: null });
    expect(cleared).not.toBe(waiting);
  });
});

describe('BoxStatusExtension', () => {
  it.each([
    [0, BoxStatus.missed, '未中'],
    [1, BoxStatus.winning, '抽中'],
    [2, BoxStatus.wait_delivery, '待发货'],
    [3, BoxStatus.sale, '代售中'],
    [4, BoxStatus.delivered, '已发货'],
    [5, BoxStatus.sold, '已售出'],
  ])('code %i is %s, shown as %s', (code, status, text) => {
    expect(BoxStatusExtension.fromValue(code)).toBe(status);
    expect(BoxStatusExtension.value(status)).toBe(code);
    expect(BoxStatusExtension.text(status)).toBe(text);
  });

  it.each([-1, 6, 9])('code %i reads as missed', (code) => {
    expect(BoxStatusExtension.fromValue(code)).toBe(BoxStatus.missed);
  });

  it('MyBoxModel.copyWith replaces only the status', () => {
    const won = MyBoxModel.fromMap(myBox);
    expect(won.copyWith(BoxStatus.sale).toMap()).toEqual({ ...myBox, status: 3 });
  });
});

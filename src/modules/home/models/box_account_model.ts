import { JsonFields, type JsonMap } from '@/utils/json_fields';

export interface BoxAccountFields {
  money: string;
  boxNum: number;
  maxNum: number;
  itemNum: string;
  times: number;
  moneyName: string;
}

/** The member's box account: balance, openings left today and the waiting time to the next opening. */
export class BoxAccountModel implements BoxAccountFields {
  readonly money: string;
  readonly boxNum: number;
  /** Openings left today; 0 means the daily allowance is used up. */
  readonly maxNum: number;
  readonly itemNum: string;
  /** Seconds until the next opening is allowed; 0 means now. */
  readonly times: number;
  readonly moneyName: string;
  /** When the next opening is allowed, fixed when the record is built; null when `times` is 0. */
  readonly nextOpenTime: Date | null;

  constructor(fields: BoxAccountFields) {
    this.money = fields.money;
    this.boxNum = fields.boxNum;
    this.maxNum = fields.maxNum;
    this.itemNum = fields.itemNum;
    this.times = fields.times;
    this.moneyName = fields.moneyName;
    this.nextOpenTime = fields.times !== 0 ? new Date(Date.now() + fields.times * 1000) : null;
  }

  static fromMap(value: unknown): BoxAccountModel {
    const map = JsonFields.map(value, 'BoxAccountModel');
    return new BoxAccountModel({
      money: JsonFields.text(map, 'money'),
      boxNum: JsonFields.intOrNull(map, 'box_num') ?? 0,
      maxNum: JsonFields.intOrNull(map, 'max_num') ?? 0,
      itemNum: JsonFields.text(map, 'item_num'),
      times: JsonFields.int(map, 'times'),
      moneyName: JsonFields.text(map, 'money_name'),
    });
  }

  static fromJson(text: string): BoxAccountModel {
    return BoxAccountModel.fromMap(JSON.parse(text));
  }

  /** The same account with the waiting time cleared (the countdown ended). */
  copyWith(): BoxAccountModel {
    return new BoxAccountModel({ ...this.toFields(), times: 0 });
  }

  toMap(): JsonMap {
    return {
      money: this.money,
      box_num: this.boxNum,
      max_num: this.maxNum,
      item_num: this.itemNum,
      times: this.times,
      money_name: this.moneyName,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `BoxAccountModel${JSON.stringify({ ...this.toFields(), nextOpenTime: this.nextOpenTime })}`;
  }

  private toFields(): BoxAccountFields {
    const { money, boxNum, maxNum, itemNum, times, moneyName } = this;
    return { money, boxNum, maxNum, itemNum, times, moneyName };
  }
}

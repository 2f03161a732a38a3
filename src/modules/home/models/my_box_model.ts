import { JsonFields, type JsonMap } from '@/utils/json_fields';
import { type BoxStatus, BoxStatusExtension } from './box_status';

export interface MyBoxFields {
  id: number;
  name: string;
  createTime: string;
  money: string;
  status: BoxStatus;
  item: number;
}

/** One box the member has won. */
export class MyBoxModel implements MyBoxFields {
  /** Sent as "id" to consign or ship it. */
  readonly id: number;
  readonly name: string;
  /** When it was won, shown as sent. */
  readonly createTime: string;
  readonly money: string;
  readonly status: BoxStatus;
  /** Group number, shown as "【第" item "组】". */
  readonly item: number;

  constructor(fields: MyBoxFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.createTime = fields.createTime;
    this.money = fields.money;
    this.status = fields.status;
    this.item = fields.item;
  }

  static fromMap(value: unknown): MyBoxModel {
    const map = JsonFields.map(value, 'MyBoxModel');
    return new MyBoxModel({
      id: JsonFields.int(map, 'id'),
      name: JsonFields.text(map, 'name'),
      createTime: JsonFields.text(map, 'create_time'),
      money: JsonFields.text(map, 'money'),
      status: BoxStatusExtension.fromValue(JsonFields.int(map, 'status')),
      item: JsonFields.int(map, 'item'),
    });
  }

  static fromJson(text: string): MyBoxModel {
    return MyBoxModel.fromMap(JSON.parse(text));
  }

  /** The same won box with a new status (after consigning or shipping). */
  copyWith(status: BoxStatus): MyBoxModel {
    return new MyBoxModel({ ...this.toFields(), status });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      create_time: this.createTime,
      money: this.money,
      status: BoxStatusExtension.value(this.status),
      item: this.item,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `MyBoxModel${JSON.stringify(this.toFields())}`;
  }

  private toFields(): MyBoxFields {
    const { id, name, createTime, money, status, item } = this;
    return { id, name, createTime, money, status, item };
  }
}

import { JsonFields, type JsonMap } from '@/utils/json_fields';

export interface BoxFields {
  id: number;
  name: string;
  icon: string;
  price: string;
  status: number;
  sort: number;
  fee: string;
  score: string;
}

/**
 * One box style that can be opened. Compared by identity: it keys the prize map, so two styles with
 * equal fields are still two keys.
 */
export class BoxModel implements BoxFields {
  /** Style id; sent as "tid" when opening, groups prizes and filters won boxes. */
  readonly id: number;
  readonly name: string;
  readonly icon: string;
  readonly price: string;
  readonly status: number;
  readonly sort: number;
  readonly fee: string;
  readonly score: string;

  constructor(fields: BoxFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.icon = fields.icon;
    this.price = fields.price;
    this.status = fields.status;
    this.sort = fields.sort;
    this.fee = fields.fee;
    this.score = fields.score;
  }

  static fromMap(value: unknown): BoxModel {
    const map = JsonFields.map(value, 'BoxModel');
    return new BoxModel({
      id: JsonFields.int(map, 'id'),
      name: JsonFields.textOrNull(map, 'name') ?? '',
      icon: JsonFields.text(map, 'icon'),
      price: JsonFields.text(map, 'price'),
      status: JsonFields.int(map, 'status'),
      sort: JsonFields.intOrNull(map, 'sort') ?? 0,
      fee: JsonFields.text(map, 'fee'),
      score: JsonFields.text(map, 'score'),
    });
  }

  static fromJson(text: string): BoxModel {
    return BoxModel.fromMap(JSON.parse(text));
  }

  copyWith(fields: Partial<BoxFields> = {}): BoxModel {
    return new BoxModel({ ...this.toFields(), ...fields });
  }

  toMap(): JsonMap {
    return { ...this.toFields() };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `BoxModel${this.toJson()}`;
  }

  private toFields(): BoxFields {
    const { id, name, icon, price, status, sort, fee, score } = this;
    return { id, name, icon, price, status, sort, fee, score };
  }
}

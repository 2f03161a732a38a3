import { JsonFields, type JsonMap } from '@/utils/json_fields';

export interface BoxSpeedFields {
  id: number;
  name: string;
  price: string;
  days: number;
  status: number;
  max: number;
  win: number;
  score: number;
}

/** One accelerator package offered for sale. */
export class BoxSpeedModel implements BoxSpeedFields {
  /** Package id; sent as "id" when buying. */
  readonly id: number;
  readonly name: string;
  readonly price: string;
  /** Validity in days. */
  readonly days: number;
  readonly status: number;
  readonly max: number;
  readonly win: number;
  readonly score: number;

  constructor(fields: BoxSpeedFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.price = fields.price;
    this.days = fields.days;
    this.status = fields.status;
    this.max = fields.max;
    this.win = fields.win;
    this.score = fields.score;
  }

  static fromMap(value: unknown): BoxSpeedModel {
    const map = JsonFields.map(value, 'BoxSpeedModel');
    return new BoxSpeedModel({
      id: JsonFields.int(map, 'id'),
      name: JsonFields.text(map, 'name'),
      price: JsonFields.text(map, 'price'),
      days: JsonFields.int(map, 'days'),
      status: JsonFields.int(map, 'status'),
      max: JsonFields.int(map, 'max'),
      win: JsonFields.int(map, 'win'),
      score: JsonFields.double(map, 'score'),
    });
  }

  static fromJson(text: string): BoxSpeedModel {
    return BoxSpeedModel.fromMap(JSON.parse(text));
  }

  copyWith(fields: Partial<BoxSpeedFields> = {}): BoxSpeedModel {
    return new BoxSpeedModel({ ...this.toFields(), ...fields });
  }

  toMap(): JsonMap {
    return { ...this.toFields() };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `BoxSpeedModel${this.toJson()}`;
  }

  private toFields(): BoxSpeedFields {
    const { id, name, price, days, status, max, win, score } = this;
    return { id, name, price, days, status, max, win, score };
  }
}

import { JsonFields, type JsonMap } from '@/utils/json_fields';

export interface GoodsFields {
  id: number;
  tid: number;
  name: string;
  thumb: string;
  status: number | null;
}

/** One prize a box style can contain. */
export class GoodsModel implements GoodsFields {
  readonly id: number;
  /** The box style (`BoxModel.id`) the prize belongs to. */
  readonly tid: number;
  readonly name: string;
  readonly thumb: string;
  readonly status: number | null;

  constructor(fields: GoodsFields) {
    this.id = fields.id;
    this.tid = fields.tid;
    this.name = fields.name;
    this.thumb = fields.thumb;
    this.status = fields.status;
  }

  static fromMap(value: unknown): GoodsModel {
    const map = JsonFields.map(value, 'GoodsModel');
    return new GoodsModel({
      id: JsonFields.int(map, 'id'),
      tid: JsonFields.int(map, 'tid'),
      name: JsonFields.textOrNull(map, 'name') ?? '',
      thumb: JsonFields.textOrNull(map, 'thumb') ?? '',
      status: JsonFields.intOrNull(map, 'status'),
    });
  }

  static fromJson(text: string): GoodsModel {
    return GoodsModel.fromMap(JSON.parse(text));
  }

  copyWith(fields: Partial<GoodsFields> = {}): GoodsModel {
    return new GoodsModel({ ...this.toFields(), ...fields });
  }

  toMap(): JsonMap {
    return { ...this.toFields() };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `GoodsModel${this.toJson()}`;
  }

  private toFields(): GoodsFields {
    const { id, tid, name, thumb, status } = this;
    return { id, tid, name, thumb, status };
  }
}

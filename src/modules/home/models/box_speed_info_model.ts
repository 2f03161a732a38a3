import { JsonFields, type JsonMap } from '@/utils/json_fields';

export interface BoxSpeedInfoFields {
  uid: number;
  max: number | null;
  winner: number | null;
  lastTime: string | null;
  isAuto: number;
  createTime: number | null;
  tid: number[];
}

/** The member's accelerator status and the box styles chosen for automatic mode. */
export class BoxSpeedInfoModel implements BoxSpeedInfoFields {
  readonly uid: number;
  readonly max: number | null;
  readonly winner: number | null;
  /** Accelerator expiry as the server writes it; null when the member never bought one. */
  readonly lastTime: string | null;
  /** 1 when automatic mode is on; any other value means off. */
  readonly isAuto: number;
  readonly createTime: number | null;
  /** Box style ids chosen for automatic mode, in the server's order. */
  readonly tid: number[];

  constructor(fields: BoxSpeedInfoFields) {
    this.uid = fields.uid;
    this.max = fields.max;
    this.winner = fields.winner;
    this.lastTime = fields.lastTime;
    this.isAuto = fields.isAuto;
    this.createTime = fields.createTime;
    this.tid = fields.tid;
  }

  static fromMap(value: unknown): BoxSpeedInfoModel {
    const map = JsonFields.map(value, 'BoxSpeedInfoModel');
    return new BoxSpeedInfoModel({
      uid: JsonFields.int(map, 'uid'),
      max: JsonFields.intOrNull(map, 'max'),
      winner: JsonFields.intOrNull(map, 'winner'),
      lastTime: JsonFields.textOrNull(map, 'last_time'),
      isAuto: JsonFields.intOrNull(map, 'is_auto') ?? 0,
      createTime: JsonFields.intOrNull(map, 'create_time'),
      tid: parseTid(JsonFields.textOrNull(map, 'tid') ?? ''),
    });
  }

  static fromJson(text: string): BoxSpeedInfoModel {
    return BoxSpeedInfoModel.fromMap(JSON.parse(text));
  }

  copyWith(fields: Partial<BoxSpeedInfoFields> = {}): BoxSpeedInfoModel {
    return new BoxSpeedInfoModel({ ...this.toFields(), ...fields });
  }

  /** The server's form: "tid" is the ids joined with ",". */
  toMap(): JsonMap {
    return {
      uid: this.uid,
      max: this.max,
      winner: this.winner,
      last_time: this.lastTime,
      is_auto: this.isAuto,
      create_time: this.createTime,
      tid: this.tid.join(','),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `BoxSpeedInfoModel${JSON.stringify(this.toFields())}`;
  }

  private toFields(): BoxSpeedInfoFields {
    const { uid, max, winner, lastTime, isAuto, createTime, tid } = this;
    return { uid, max, winner, lastTime, isAuto, createTime, tid: [...tid] };
  }
}

// "3,7" → [3, 7]; an empty text is no styles, while an empty or non-numeric piece is a bad payload.
function parseTid(text: string): number[] {
  if (text === '') return [];
  return text.split(',').map((piece) => {
    if (!/^[+-]?\d+$/.test(piece.trim())) throw new TypeError(`"tid": "${piece}" is not an integer`);
    return Number.parseInt(piece, 10);
  });
}

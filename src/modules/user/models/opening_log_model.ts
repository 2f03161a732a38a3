import { JsonFields, type JsonMap } from '@/utils/json_fields';
import type { LogEntry } from './log_entry';

/** One of the member's openings ("开盒记录"): a box won or a red packet, manual or automatic. */
export class OpeningLogModel implements LogEntry {
  readonly id: number;
  readonly createTime: string;
  readonly tid: number;
  readonly name: string;
  readonly box: boolean;
  /** The red packet as the service formats it ("1.23"); shown, never computed with. */
  readonly reward: string;
  readonly auto: boolean;

  constructor(fields: {
    id: number;
    createTime: string;
    tid: number;
    name: string;
    box: boolean;
    reward: string;
    auto: boolean;
  }) {
    this.id = fields.id;
    this.createTime = fields.createTime;
    this.tid = fields.tid;
    this.name = fields.name;
    this.box = fields.box;
    this.reward = fields.reward;
    this.auto = fields.auto;
  }

  static fromMap(value: unknown): OpeningLogModel {
    const map = JsonFields.map(value, 'OpeningLogModel');
    return new OpeningLogModel({
      id: JsonFields.int(map, 'id'),
      createTime: JsonFields.text(map, 'create_time'),
      tid: JsonFields.int(map, 'tid'),
      name: JsonFields.text(map, 'name'),
      box: JsonFields.int(map, 'box') === 1,
      reward: JsonFields.text(map, 'reward'),
      auto: JsonFields.int(map, 'auto') === 1,
    });
  }

  /** The style, marked when automatic mode opened it. */
  get info(): string {
    return this.auto ? `${this.name} · 自动` : this.name;
  }

  /** The outcome. */
  get val(): string {
    return this.box ? '盲盒' : `红包 ¥${this.reward}`;
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      create_time: this.createTime,
      tid: this.tid,
      name: this.name,
      box: this.box ? 1 : 0,
      reward: this.reward,
      auto: this.auto ? 1 : 0,
    };
  }
}

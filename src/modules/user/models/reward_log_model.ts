import { JsonFields, type JsonMap } from '@/utils/json_fields';
import { type LogEntry, type LogEntryFields, logEntryMap, readLogEntryFields } from './log_entry';

/** One reward ("我的补贴"); `fid` is the member it came from, 0 for none. */
export class RewardLogModel implements LogEntry, LogEntryFields {
  readonly id: number;
  readonly uid: number;
  readonly type: number;
  readonly val: string;
  readonly createTime: string;
  readonly info: string;
  readonly order: number;
  readonly channel: number;
  readonly fid: number;

  constructor(fields: LogEntryFields & { fid: number }) {
    this.id = fields.id;
    this.uid = fields.uid;
    this.type = fields.type;
    this.val = fields.val;
    this.createTime = fields.createTime;
    this.info = fields.info;
    this.order = fields.order;
    this.channel = fields.channel;
    this.fid = fields.fid;
  }

  static fromMap(value: unknown): RewardLogModel {
    const map = JsonFields.map(value, 'RewardLogModel');
    return new RewardLogModel({ ...readLogEntryFields(map), fid: JsonFields.intOrNull(map, 'fid') ?? 0 });
  }

  static fromJson(text: string): RewardLogModel {
    return RewardLogModel.fromMap(JSON.parse(text));
  }

  toMap(): JsonMap {
    return { ...logEntryMap(this), fid: this.fid };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `RewardLogModel${this.toJson()}`;
  }
}

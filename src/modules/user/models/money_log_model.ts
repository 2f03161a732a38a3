import { JsonFields, type JsonMap } from '@/utils/json_fields';
import { type LogEntry, type LogEntryFields, logEntryMap, readLogEntryFields } from './log_entry';

/** One movement of the money balance ("金豆日志"). */
export class MoneyLogModel implements LogEntry, LogEntryFields {
  readonly id: number;
  readonly uid: number;
  readonly type: number;
  readonly val: string;
  readonly createTime: string;
  readonly info: string;
  readonly order: number;
  readonly channel: number;
  readonly status: number;

  constructor(fields: LogEntryFields & { status: number }) {
    this.id = fields.id;
    this.uid = fields.uid;
    this.type = fields.type;
    this.val = fields.val;
    this.createTime = fields.createTime;
    this.info = fields.info;
    this.order = fields.order;
    this.channel = fields.channel;
    this.status = fields.status;
  }

  static fromMap(value: unknown): MoneyLogModel {
    const map = JsonFields.map(value, 'MoneyLogModel');
    return new MoneyLogModel({ ...readLogEntryFields(map), status: JsonFields.int(map, 'status') });
  }

  static fromJson(text: string): MoneyLogModel {
    return MoneyLogModel.fromMap(JSON.parse(text));
  }

  toMap(): JsonMap {
    return { ...logEntryMap(this), status: this.status };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `MoneyLogModel${this.toJson()}`;
  }
}

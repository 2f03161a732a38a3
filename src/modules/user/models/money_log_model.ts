import { JsonFields, type JsonMap } from '@/utils/json_fields';
import { type LogEntryFields, LogEntryRecord, logEntryMap, readLogEntryFields } from './log_entry';

/** One movement of the money balance ("金豆日志"). */
export class MoneyLogModel extends LogEntryRecord {
  readonly status: number;

  constructor(fields: LogEntryFields & { status: number }) {
    super(fields);
    this.status = fields.status;
  }

  static fromMap(value: unknown): MoneyLogModel {
    const map = JsonFields.map(value, 'MoneyLogModel');
    return new MoneyLogModel({ ...readLogEntryFields(map), status: JsonFields.int(map, 'status') });
  }

  static fromJson(text: string): MoneyLogModel {
    return MoneyLogModel.fromMap(JSON.parse(text));
  }

  protected get recordName(): string {
    return 'MoneyLogModel';
  }

  toMap(): JsonMap {
    return { ...logEntryMap(this), status: this.status };
  }
}

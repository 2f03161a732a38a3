import { JsonFields, type JsonMap } from '@/utils/json_fields';
import { type LogEntryFields, LogEntryRecord, logEntryMap, readLogEntryFields } from './log_entry';

/** One reward ("我的补贴"); `fid` is the member it came from, 0 for none. */
export class RewardLogModel extends LogEntryRecord {
  readonly fid: number;

  constructor(fields: LogEntryFields & { fid: number }) {
    super(fields);
    this.fid = fields.fid;
  }

  static fromMap(value: unknown): RewardLogModel {
    const map = JsonFields.map(value, 'RewardLogModel');
    return new RewardLogModel({ ...readLogEntryFields(map), fid: JsonFields.intOrNull(map, 'fid') ?? 0 });
  }

  static fromJson(text: string): RewardLogModel {
    return RewardLogModel.fromMap(JSON.parse(text));
  }

  protected get recordName(): string {
    return 'RewardLogModel';
  }

  toMap(): JsonMap {
    return { ...logEntryMap(this), fid: this.fid };
  }
}

import { JsonFields, type JsonMap } from '@/utils/json_fields';

/** The fields both ledgers' records share, in their decoding order. */
export interface LogEntryFields {
  id: number;
  uid: number;
  type: number;
  /** The amount as the service formats it ("+12.50"); shown, never computed with. */
  val: string;
  /** Shown as sent. */
  createTime: string;
  /** The description. */
  info: string;
  order: number;
  channel: number;
}

/** What one ledger row shows. */
export interface LogEntry {
  readonly info: string;
  readonly createTime: string;
  readonly val: string;
}

/** Reads the shared keys; "order" alone may be absent or null (0). */
export function readLogEntryFields(map: JsonMap): LogEntryFields {
  return {
    id: JsonFields.int(map, 'id'),
    uid: JsonFields.int(map, 'uid'),
    type: JsonFields.int(map, 'type'),
    val: JsonFields.text(map, 'val'),
    createTime: JsonFields.text(map, 'create_time'),
    info: JsonFields.text(map, 'info'),
    order: JsonFields.intOrNull(map, 'order') ?? 0,
    channel: JsonFields.int(map, 'channel'),
  };
}

/** The shared keys in their stored form. */
export function logEntryMap(fields: LogEntryFields): JsonMap {
  return {
    id: fields.id,
    uid: fields.uid,
    type: fields.type,
    val: fields.val,
    create_time: fields.createTime,
    info: fields.info,
    order: fields.order,
    channel: fields.channel,
  };
}

/** A ledger record: the shared fields, and the text forms built from each ledger's map. */
export abstract class LogEntryRecord implements LogEntry, LogEntryFields {
  readonly id: number;
  readonly uid: number;
  readonly type: number;
  readonly val: string;
  readonly createTime: string;
  readonly info: string;
  readonly order: number;
  readonly channel: number;

  protected constructor(fields: LogEntryFields) {
    this.id = fields.id;
    this.uid = fields.uid;
    this.type = fields.type;
    this.val = fields.val;
    this.createTime = fields.createTime;
    this.info = fields.info;
    this.order = fields.order;
    this.channel = fields.channel;
  }

  /** The record's name in its `toString` form. */
  protected abstract get recordName(): string;

  /** The shared keys, then the ledger's own last key. */
  abstract toMap(): JsonMap;

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `${this.recordName}${this.toJson()}`;
  }
}

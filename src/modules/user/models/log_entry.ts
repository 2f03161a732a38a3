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

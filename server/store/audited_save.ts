import { changeDetail } from '../audit';
import type { Member } from '../auth';
import { Refusal } from '../refusal';
import type { Db } from '../schema';
import type { AuditStore } from './audit_store';

/** A member's own records (addresses, bank cards) as the save needs them. */
export interface MemberRecords<Fields, Row> {
  one(uid: number, id: number): Row | undefined;
  count(uid: number): number;
  insert(uid: number, fields: Fields, now: number): number;
  update(uid: number, id: number, fields: Fields): void;
}

/**
 * One transaction that saves a member's record and audits it: an update of a record the member
 * owns, or an insert within the member's cap; the audit names the fields that changed.
 */
export function auditedSave<Fields extends object, Row>(
  db: Db,
  audit: AuditStore,
  opts: {
    records: MemberRecords<Fields, Row>;
    max: number;
    tooMany: string;
    notFound: string;
    /** "address" or "card": the audit actions are "<kind>.created" and "<kind>.changed". */
    kind: string;
    fieldsOf: (row: Row) => Fields;
  },
): { immediate(member: Member, id: number | null, fields: Fields, now: number, client: string): number } {
  const { records } = opts;
  return db.transaction((member: Member, id: number | null, fields: Fields, now: number, client: string) => {
    const uid = member.id;
    const before = id === null ? undefined : records.one(uid, id);
    if (id !== null) {
      if (!before) throw new Refusal(opts.notFound);
    } else if (records.count(uid) >= opts.max) {
      throw new Refusal(opts.tooMany);
    }
    const saved = id ?? records.insert(uid, fields, now);
    if (id !== null) records.update(uid, id, fields);
    audit.record({
      at: now,
      mobile: member.mobile,
      memberId: uid,
      client,
      action: `${opts.kind}.${before ? 'changed' : 'created'}`,
      detail: changeDetail(saved, before && opts.fieldsOf(before), fields),
    });
    return saved;
  });
}

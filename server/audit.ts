import { existsSync } from 'node:fs';
import { formatDateTime } from './clock';
import { openDatabase } from './schema';
import { type AuditEntry, AuditStore } from './store/audit_store';

// What the audit trail keeps of a change: the names of the fields that changed and only values
// that say nothing about the person (the default mark, the bank's code). A card number is kept as
// its last 4 digits.

/** Fields whose values may be kept; every other field is recorded by name only. */
const PLAIN_VALUES = new Set(['status', 'bank', 'bank_code']);

/** Names of the fields that differ (all of them when there is no earlier version). */
export function changedFields<T extends object>(before: T | undefined, after: T): string[] {
  return (Object.keys(after) as (keyof T & string)[]).filter((key) =>
    before === undefined ? after[key] !== null && after[key] !== '' : before[key] !== after[key],
  );
}

/** The detail of a create or change: changed field names plus the values that may be kept. */
export function changeDetail<T extends object>(
  id: number,
  before: T | undefined,
  after: T,
): Record<string, unknown> {
  const fields = changedFields(before, after);
  const detail: Record<string, unknown> = { id, fields };
  for (const key of fields) {
    if (PLAIN_VALUES.has(key)) detail[key] = after[key as keyof T];
  }
  if (fields.includes('bank_card')) detail.card_last4 = lastFour((after as { bank_card?: string }).bank_card);
  return detail;
}

/** The last 4 digits of a card number. */
export function lastFour(cardNumber: string | undefined): string {
  return (cardNumber ?? '').slice(-4);
}

/** One line per entry, oldest first: time, action, client address, detail. */
export function auditLines(entries: AuditEntry[]): string[] {
  return [...entries]
    .reverse()
    .map((e) => [formatDateTime(e.at), e.action, e.client ?? '-', e.detail].join('  '));
}

/** The last 50 entries of a mobile from the database file, as printed by `--audit MOBILE`. */
export function auditReport(dbPath: string, mobile: string): string[] {
  if (!existsSync(dbPath)) throw new Error(`no database at ${dbPath}`);
  const db = openDatabase(dbPath);
  try {
    const lines = auditLines(new AuditStore(db).last(mobile, 50));
    return lines.length > 0 ? lines : [`no audit entries for ${mobile}`];
  } finally {
    db.close();
  }
}

/** `--audit MOBILE`: prints the report; answers the exit code. */
export function runAuditCommand(args: string[], dbPath: string): number {
  const mobile = args[args.indexOf('--audit') + 1];
  if (!mobile || mobile.startsWith('--')) {
    console.error('usage: npm run server -- --audit MOBILE');
    return 2;
  }
  try {
    for (const line of auditReport(dbPath, mobile)) console.log(line);
    return 0;
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  }
}

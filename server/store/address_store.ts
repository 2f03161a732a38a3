import type { Db } from '../schema';
import { OneDefault } from './one_default';

export interface AddressFields {
  username: string;
  tel: string;
  status: number;
  addr: string;
  province_id: number;
  province_cn: string;
  city_id: number;
  city_cn: string;
  county_id: number | null;
  county_cn: string | null;
  street_id: number | null;
  street_cn: string | null;
}

export interface AddressRow extends AddressFields {
  id: number;
  uid: number;
}

type Values = [
  string,
  string,
  number,
  string,
  number,
  string,
  number,
  string,
  number | null,
  string | null,
  number | null,
  string | null,
];

function values(a: AddressFields): Values {
  return [
    a.username,
    a.tel,
    a.status,
    a.addr,
    a.province_id,
    a.province_cn,
    a.city_id,
    a.city_cn,
    a.county_id,
    a.county_cn,
    a.street_id,
    a.street_cn,
  ];
}

/** Postal addresses of members. */
export class AddressStore {
  private readonly listStmt;
  private readonly oneStmt;
  private readonly defaults;
  private readonly countStmt;
  private readonly updateStmt;
  private readonly insertStmt;
  private readonly deleteStmt;

  constructor(db: Db) {
    this.listStmt = db.prepare<[number], AddressRow>('SELECT * FROM addresses WHERE uid = ? ORDER BY id');
    this.oneStmt = db.prepare<[number, number], AddressRow>(
      'SELECT * FROM addresses WHERE id = ? AND uid = ?',
    );
    this.defaults = new OneDefault<AddressRow>(db, 'addresses');
    this.countStmt = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM addresses WHERE uid = ?');
    this.updateStmt = db.prepare<[...Values, number, number]>(
      `UPDATE addresses SET username = ?, tel = ?, status = ?, addr = ?, province_id = ?, province_cn = ?,
         city_id = ?, city_cn = ?, county_id = ?, county_cn = ?, street_id = ?, street_cn = ?
       WHERE id = ? AND uid = ?`,
    );
    this.insertStmt = db.prepare<[...Values, number, number]>(
      `INSERT INTO addresses (username, tel, status, addr, province_id, province_cn, city_id, city_cn,
         county_id, county_cn, street_id, street_cn, uid, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.deleteStmt = db.prepare<[number, number]>('DELETE FROM addresses WHERE id = ? AND uid = ?');
  }

  list(uid: number): AddressRow[] {
    return this.listStmt.all(uid);
  }

  one(uid: number, id: number): AddressRow | undefined {
    return this.oneStmt.get(id, uid);
  }

  defaultOf(uid: number): AddressRow | undefined {
    return this.defaults.of(uid);
  }

  count(uid: number): number {
    return this.countStmt.get(uid)?.n ?? 0;
  }

  update(uid: number, id: number, fields: AddressFields): void {
    this.defaults.save(uid, fields.status, () => this.updateStmt.run(...values(fields), id, uid));
  }

  insert(uid: number, fields: AddressFields, now: number): number {
    return this.defaults.save(uid, fields.status, () =>
      Number(this.insertStmt.run(...values(fields), uid, now).lastInsertRowid),
    );
  }

  /** Answers whether the address existed. */
  remove(uid: number, id: number): boolean {
    return this.deleteStmt.run(id, uid).changes > 0;
  }
}

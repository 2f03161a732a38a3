import { JsonFields, type JsonMap } from '@/utils/json_fields';
import type { RegionNode } from '@/widgets/l_city_picker/region_node';

export interface AddressDetailFields {
  id?: number | null;
  uid?: number | null;
  username?: string | null;
  tel?: string | null;
  status?: number;
  addr?: string | null;
  province?: RegionNode | null;
  city?: RegionNode | null;
  county?: RegionNode | null;
  street?: RegionNode | null;
}

/** The full address the editor works on; a new address has no id. */
export class AddressDetailModel {
  readonly id: number | null;
  /** As delivered; never sent back. */
  readonly uid: number | null;
  readonly username: string | null;
  readonly tel: string | null;
  /** 1 = default address. */
  readonly status: number;
  readonly addr: string | null;
  readonly province: RegionNode | null;
  readonly city: RegionNode | null;
  readonly county: RegionNode | null;
  readonly street: RegionNode | null;

  constructor(fields: AddressDetailFields = {}) {
    this.id = fields.id ?? null;
    this.uid = fields.uid ?? null;
    this.username = fields.username ?? null;
    this.tel = fields.tel ?? null;
    this.status = fields.status ?? 0;
    this.addr = fields.addr ?? null;
    this.province = fields.province ?? null;
    this.city = fields.city ?? null;
    this.county = fields.county ?? null;
    this.street = fields.street ?? null;
  }

  static fromMap(value: unknown): AddressDetailModel {
    const map = JsonFields.map(value, 'AddressDetailModel');
    return new AddressDetailModel({
      id: JsonFields.intOrNull(map, 'id'),
      uid: JsonFields.intOrNull(map, 'uid'),
      username: JsonFields.textOrNull(map, 'username'),
      tel: JsonFields.textOrNull(map, 'tel'),
      status: JsonFields.intOrNull(map, 'status') ?? 0,
      addr: JsonFields.textOrNull(map, 'addr'),
      province: levelOf(map, 'province'),
      city: levelOf(map, 'city'),
      county: levelOf(map, 'county'),
      street: levelOf(map, 'street'),
    });
  }

  static fromJson(text: string): AddressDetailModel {
    return AddressDetailModel.fromMap(JSON.parse(text));
  }

  /** The set levels from the province down, up to the first missing one. */
  get address(): RegionNode[] {
    const levels: RegionNode[] = [];
    for (const level of [this.province, this.city, this.county, this.street]) {
      if (level == null) break;
      levels.push(level);
    }
    return levels;
  }

  get formatArea(): string {
    return this.address.map((level) => level.name).join(' ');
  }

  /** Replaces the given fields; the region levels stay. */
  copyWith(fields: { addr?: string; status?: number; tel?: string; username?: string }): AddressDetailModel {
    return new AddressDetailModel({ ...this.toFields(), ...defined(fields) });
  }

  /** Replaces all four region levels; null clears one. */
  setAddress(
    province: RegionNode | null,
    city: RegionNode | null,
    county: RegionNode | null,
    street: RegionNode | null,
  ): AddressDetailModel {
    return new AddressDetailModel({ ...this.toFields(), province, city, county, street });
  }

  /** The saved form, keys in the order the server expects. A code that is not an integer throws. */
  toMap(): JsonMap {
    return {
      id: this.id,
      uid: this.uid,
      username: this.username,
      addr: this.addr,
      city_id: codeOf(this.city),
      city_cn: this.city?.name ?? null,
      county_id: codeOf(this.county),
      county_cn: this.county?.name ?? null,
      province_id: codeOf(this.province),
      province_cn: this.province?.name ?? null,
      tel: this.tel,
      status: this.status,
      street_id: codeOf(this.street),
      street_cn: this.street?.name ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Names and numbers stay out of logs. */
  toString(): string {
    return `AddressDetailModel(id: ${this.id}, status: ${this.status}, levels: ${this.address.length})`;
  }

  private toFields(): AddressDetailFields {
    const { id, uid, username, tel, status, addr, province, city, county, street } = this;
    return { id, uid, username, tel, status, addr, province, city, county, street };
  }
}

// Both keys of the pair must be present; the code is the id's text form.
function levelOf(map: JsonMap, level: string): RegionNode | null {
  const id = map[`${level}_id`];
  const name = map[`${level}_cn`];
  if (id === null || id === undefined || name === null || name === undefined) return null;
  if (typeof id !== 'number' && typeof id !== 'string') {
    throw new TypeError(`"${level}_id": expected a number, got ${typeof id}`);
  }
  return { name: JsonFields.text(map, `${level}_cn`), code: String(id) };
}

function codeOf(level: RegionNode | null): number | null {
  if (level == null || level.code == null) return null;
  if (!/^-?\d+$/.test(level.code)) throw new TypeError(`region code is not an integer: ${level.code}`);
  return Number.parseInt(level.code, 10);
}

function defined<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Partial<T>;
}

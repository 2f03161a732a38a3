import { JsonFields, type JsonMap } from '@/utils/json_fields';

export interface AddressFields {
  id: number;
  status: number;
  username: string;
  tel: string;
  provinceCn: string;
  cityCn: string;
  countyCn: string;
  streetCn: string;
  addr: string;
}

/** One address as the address list shows it. */
export class AddressModel implements AddressFields {
  readonly id: number;
  /** 1 marks the default address. */
  readonly status: number;
  /** Consignee name. */
  readonly username: string;
  readonly tel: string;
  readonly provinceCn: string;
  readonly cityCn: string;
  readonly countyCn: string;
  readonly streetCn: string;
  /** Detail address. */
  readonly addr: string;

  constructor(fields: AddressFields) {
    this.id = fields.id;
    this.status = fields.status;
    this.username = fields.username;
    this.tel = fields.tel;
    this.provinceCn = fields.provinceCn;
    this.cityCn = fields.cityCn;
    this.countyCn = fields.countyCn;
    this.streetCn = fields.streetCn;
    this.addr = fields.addr;
  }

  static fromMap(value: unknown): AddressModel {
    const map = JsonFields.map(value, 'AddressModel');
    return new AddressModel({
      id: JsonFields.int(map, 'id'),
      status: JsonFields.int(map, 'status'),
      username: JsonFields.text(map, 'username'),
      tel: JsonFields.text(map, 'tel'),
      provinceCn: JsonFields.text(map, 'province_cn'),
      cityCn: JsonFields.text(map, 'city_cn'),
      countyCn: JsonFields.textOr(map, 'county_cn', ''),
      streetCn: JsonFields.textOr(map, 'street_cn', ''),
      addr: JsonFields.textOr(map, 'addr', ''),
    });
  }

  static fromJson(text: string): AddressModel {
    return AddressModel.fromMap(JSON.parse(text));
  }

  /** The region names that are set, joined by single spaces. */
  get formatArea(): string {
    return [this.provinceCn, this.cityCn, this.countyCn, this.streetCn].filter((s) => s !== '').join(' ');
  }

  get formatAddress(): string {
    return `${this.formatArea} ${this.addr}`;
  }

  /** The same address without the default mark. */
  copyWith(): AddressModel {
    return new AddressModel({ ...this.toFields(), status: 0 });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      status: this.status,
      username: this.username,
      tel: this.tel,
      province_cn: this.provinceCn,
      city_cn: this.cityCn,
      county_cn: this.countyCn,
      street_cn: this.streetCn,
      addr: this.addr,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Names and numbers stay out of logs. */
  toString(): string {
    return `AddressModel(id: ${this.id}, status: ${this.status})`;
  }

  private toFields(): AddressFields {
    const { id, status, username, tel, provinceCn, cityCn, countyCn, streetCn, addr } = this;
    return { id, status, username, tel, provinceCn, cityCn, countyCn, streetCn, addr };
  }
}

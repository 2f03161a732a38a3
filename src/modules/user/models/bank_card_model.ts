import { JsonFields, type JsonMap } from '@/utils/json_fields';

export interface BankCardFields {
  id?: number | null;
  uid?: number | null;
  bank?: string | null;
  bankCode?: string | null;
  bankCard?: string | null;
  bankAccount?: string | null;
  bankName?: string | null;
  status?: number;
}

/** A payout account: card or account number, holder and opening bank. */
export class BankCardModel {
  readonly id: number | null;
  /** As delivered; not shown and not sent. */
  readonly uid: number | null;
  readonly bank: string | null;
  readonly bankCode: string | null;
  /** Card or account number: personal data, never logged. */
  readonly bankCard: string | null;
  /** Holder's name. */
  readonly bankAccount: string | null;
  /** Opening bank. */
  readonly bankName: string | null;
  /** 1 marks the default card. */
  readonly status: number;

  constructor(fields: BankCardFields = {}) {
    this.id = fields.id ?? null;
    this.uid = fields.uid ?? null;
    this.bank = fields.bank ?? null;
    this.bankCode = fields.bankCode ?? null;
    this.bankCard = fields.bankCard ?? null;
    this.bankAccount = fields.bankAccount ?? null;
    this.bankName = fields.bankName ?? null;
    this.status = fields.status ?? 0;
  }

  static fromMap(value: unknown): BankCardModel {
    const map = JsonFields.map(value, 'BankCardModel');
    return new BankCardModel({
      id: JsonFields.intOrNull(map, 'id'),
      uid: JsonFields.intOrNull(map, 'uid'),
      bank: JsonFields.textOrNull(map, 'bank'),
      bankCode: JsonFields.textOrNull(map, 'bank_code'),
      bankCard: JsonFields.textOrNull(map, 'bank_card'),
      bankAccount: JsonFields.textOrNull(map, 'bank_account'),
      bankName: JsonFields.textOrNull(map, 'bank_name'),
      status: JsonFields.intOrNull(map, 'status') ?? 0,
    });
  }

  static fromJson(text: string): BankCardModel {
    return BankCardModel.fromMap(JSON.parse(text));
  }

  /** Replaces the given fields; id, uid, bank and bank code are always kept. */
  copyWith(fields: {
    bankAccount?: string | null;
    bankCard?: string | null;
    bankName?: string | null;
    status?: number;
  }): BankCardModel {
    return new BankCardModel({
      id: this.id,
      uid: this.uid,
      bank: this.bank,
      bankCode: this.bankCode,
      bankAccount: fields.bankAccount !== undefined ? fields.bankAccount : this.bankAccount,
      bankCard: fields.bankCard !== undefined ? fields.bankCard : this.bankCard,
      bankName: fields.bankName !== undefined ? fields.bankName : this.bankName,
      status: fields.status ?? this.status,
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      uid: this.uid,
      bank: this.bank,
      bank_code: this.bankCode,
      bank_card: this.bankCard,
      bank_account: this.bankAccount,
      bank_name: this.bankName,
      status: this.status,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The number and the holder stay out of logs. */
  toString(): string {
    return `BankCardModel(id: ${this.id}, status: ${this.status})`;
  }
}

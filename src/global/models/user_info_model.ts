// The member's record. Amounts arrive as decimal text, are held exactly, and are written back as
// their shortest text with a fractional part ("3.0", "12.5"), so the stored form decodes again.
import type { Decimal } from '@/utils/decimal';
import { JsonFields, type JsonMap } from '@/utils/json_fields';

/** The member's record: identity, invitation code and the five amounts. */
export class UserInfoModel {
  constructor(
    readonly mobile: string,
    readonly username: string,
    readonly nickName: string,
    readonly id: number,
    readonly avatar: string,
    readonly score: Decimal,
    readonly quotaScore: Decimal,
    readonly money: Decimal,
    readonly quotaMoney: Decimal,
    readonly cash: Decimal,
    readonly rcode: string,
  ) {}

  /** Decodes one JSON object; throws on a missing required key or a wrong type. */
  static fromMap(map: unknown): UserInfoModel {
    const m = JsonFields.map(map, 'UserInfoModel');
    return new UserInfoModel(
      JsonFields.text(m, 'mobile'),
      JsonFields.text(m, 'username'),
      JsonFields.textOr(m, 'nick_name', ''),
      JsonFields.int(m, 'id'),
      JsonFields.textOr(m, 'avatar', ''),
      JsonFields.decimal(m, 'score'),
      JsonFields.decimal(m, 'quota_score'),
      JsonFields.decimal(m, 'money'),
      JsonFields.decimal(m, 'quota_money'),
      JsonFields.decimal(m, 'cash'),
      JsonFields.textOr(m, 'rcode', ''),
    );
  }

  /** Parses the JSON text, then decodes it with `fromMap`. */
  static fromJson(text: string): UserInfoModel {
    return UserInfoModel.fromMap(JSON.parse(text));
  }

  /** The stored form: the decoding keys in the same order, amounts as decimal text. */
  toMap(): JsonMap {
    return {
      mobile: this.mobile,
      username: this.username,
      nick_name: this.nickName,
      id: this.id,
      avatar: this.avatar,
      score: this.score.toDoubleString(),
      quota_score: this.quotaScore.toDoubleString(),
      money: this.money.toDoubleString(),
      quota_money: this.quotaMoney.toDoubleString(),
      cash: this.cash.toDoubleString(),
      rcode: this.rcode,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** A copy with a new `money` (after an exchange into cash); every other field unchanged. */
  copyWith({ money }: { money?: Decimal } = {}): UserInfoModel {
    return new UserInfoModel(
      this.mobile,
      this.username,
      this.nickName,
      this.id,
      this.avatar,
      this.score,
      this.quotaScore,
      money ?? this.money,
      this.quotaMoney,
      this.cash,
      this.rcode,
    );
  }

  /** The log form: the mobile number and the names stay out of it. */
  toString(): string {
    return (
      'UserModel(mobile: ***, username: ***, nickName: ***, ' +
      `id: ${this.id}, avatar: ${this.avatar}, score: ${this.score.toDoubleString()}, ` +
      `money: ${this.money.toDoubleString()}, cash: ${this.cash.toDoubleString()})`
    );
  }
}

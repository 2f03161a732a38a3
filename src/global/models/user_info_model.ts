// The member's record. Amounts arrive as decimal text and are written back as their shortest text
// with a fractional part ("3.0", "12.5"), so the stored form decodes again to the same values.

type JsonMap = Record<string, unknown>;

/** The member's record: identity, invitation code and the five amounts. */
export class UserInfoModel {
  constructor(
    readonly mobile: string,
    readonly username: string,
    readonly nickName: string,
    readonly id: number,
    readonly avatar: string,
    readonly score: number,
    readonly quotaScore: number,
    readonly money: number,
    readonly quotaMoney: number,
    readonly cash: number,
    readonly rcode: string,
  ) {}

  /** Decodes one JSON object; throws on a missing required key or a wrong type. */
  static fromMap(map: unknown): UserInfoModel {
    if (map === null || typeof map !== 'object' || Array.isArray(map)) {
      throw new TypeError('UserInfoModel: expected a JSON object');
    }
    const m = map as JsonMap;
    return new UserInfoModel(
      requireString(m, 'mobile'),
      requireString(m, 'username'),
      optionalString(m, 'nick_name'),
      requireInt(m, 'id'),
      optionalString(m, 'avatar'),
      requireDecimal(m, 'score'),
      requireDecimal(m, 'quota_score'),
      requireDecimal(m, 'money'),
      requireDecimal(m, 'quota_money'),
      requireDecimal(m, 'cash'),
      optionalString(m, 'rcode'),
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
      score: decimalText(this.score),
      quota_score: decimalText(this.quotaScore),
      money: decimalText(this.money),
      quota_money: decimalText(this.quotaMoney),
      cash: decimalText(this.cash),
      rcode: this.rcode,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** A copy with a new `money` (after an exchange into cash); every other field unchanged. */
  copyWith({ money }: { money?: number } = {}): UserInfoModel {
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

  toString(): string {
    return (
      `UserModel(mobile: ${this.mobile}, username: ${this.username}, nickName: ${this.nickName}, ` +
      `id: ${this.id}, avatar: ${this.avatar}, score: ${decimalText(this.score)}, ` +
      `money: ${decimalText(this.money)}, cash: ${decimalText(this.cash)})`
    );
  }
}

/** Shortest text of an amount that always shows a fractional part: 12.5 → "12.5", 3 → "3.0". */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function requireString(m: JsonMap, key: string): string {
  const value = m[key];
  if (typeof value !== 'string') throw new TypeError(`UserInfoModel: "${key}" must be a string`);
  return value;
}

function optionalString(m: JsonMap, key: string): string {
  const value = m[key];
  if (value == null) return '';
  if (typeof value !== 'string') throw new TypeError(`UserInfoModel: "${key}" must be a string`);
  return value;
}

function requireInt(m: JsonMap, key: string): number {
  const value = m[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`UserInfoModel: "${key}" must be an integer`);
  }
  return value;
}

// The server sends amounts as text; a JSON number there is a decoding error.
function requireDecimal(m: JsonMap, key: string): number {
  const value = m[key];
  if (typeof value !== 'string' || !decimalPattern.test(value.trim())) {
    throw new TypeError(`UserInfoModel: "${key}" must be decimal text`);
  }
  const parsed = Number(value.trim());
  if (!Number.isFinite(parsed)) throw new TypeError(`UserInfoModel: "${key}" is out of range`);
  return parsed;
}

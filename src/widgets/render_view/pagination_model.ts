/** A record type that decodes one item of a page (records expose a static `fromMap`). */
export interface PageItemDecoder<T> {
  fromMap(map: Record<string, unknown>): T;
}

/** One page of records as the service returns it: "total", "per_page", "data". */
export class PaginationModel<T> {
  readonly total: number;
  readonly limit: number;
  readonly data: readonly T[];

  constructor({
    total = 0,
    limit = 0,
    data = [],
  }: { total?: number; limit?: number; data?: readonly T[] } = {}) {
    this.total = total;
    this.limit = limit;
    this.data = data;
  }

  get count(): number {
    return this.data.length;
  }

  /**
   * Decodes a parsed page. Items decode with `item.fromMap`; without an item type "data" is
   * ignored. A "total" or "per_page" that is present but not an integer fails the decode.
   */
  static fromMap<T>(map: unknown, item?: PageItemDecoder<T>): PaginationModel<T> {
    if (map == null || typeof map !== 'object' || Array.isArray(map)) {
      throw new TypeError('PaginationModel: page is not an object');
    }
    const page = map as Record<string, unknown>;
    return new PaginationModel<T>({
      total: readInt(page, 'total'),
      limit: readInt(page, 'per_page'),
      data: item ? readItems(page.data, item) : [],
    });
  }

  /** Parses JSON text, then decodes it as `fromMap` does. */
  static fromJson<T>(text: string, item?: PageItemDecoder<T>): PaginationModel<T> {
    return PaginationModel.fromMap<T>(JSON.parse(text), item);
  }

  copyWith(
    data: readonly T[],
    { limit, total }: { limit?: number; total?: number } = {},
  ): PaginationModel<T> {
    return new PaginationModel<T>({ data, limit: limit ?? this.limit, total: total ?? this.total });
  }

  toMap(toItem?: (item: T) => unknown): Record<string, unknown> {
    return { total: this.total, per_page: this.limit, data: toItem ? this.data.map(toItem) : [...this.data] };
  }

  toString(): string {
    return `PaginationModel{total: ${this.total}, limit: ${this.limit}, count: ${this.count}}`;
  }
}

function readInt(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (value == null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`PaginationModel: "${key}" is not an integer`);
  }
  return value;
}

function readItems<T>(value: unknown, item: PageItemDecoder<T>): T[] {
  if (value == null) return [];
  if (!Array.isArray(value)) throw new TypeError('PaginationModel: "data" is not a list');
  return value.map((entry) => {
    if (entry == null || typeof entry !== 'object' || Array.isArray(entry)) {
      throw new TypeError('PaginationModel: an item of "data" is not an object');
    }
    return item.fromMap(entry as Record<string, unknown>);
  });
}

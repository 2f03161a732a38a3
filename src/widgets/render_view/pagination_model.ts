import { JsonFields, type JsonMap } from '@/utils/json_fields';

/** A record type that decodes one item of a page (records expose a static `fromMap`). */
export interface PageItemDecoder<T> {
  fromMap(map: JsonMap): T;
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
    const page = JsonFields.map(map, 'page');
    return new PaginationModel<T>({
      total: JsonFields.intOrNull(page, 'total') ?? 0,
      limit: JsonFields.intOrNull(page, 'per_page') ?? 0,
      data: item
        ? JsonFields.listOf(page, 'data', (entry) => item.fromMap(JsonFields.map(entry, '"data" item')))
        : [],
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

import { JsonFields, type JsonMap } from '@/utils/json_fields';

/** The member's figures over one window. Amounts stay as the service formats them. */
export interface OpeningWindow {
  readonly openings: number;
  readonly boxes: number;
  readonly spent: string;
  readonly red: string;
}

/** The member's own box rate of one style at one published rate. */
export interface StyleRate {
  readonly tid: number;
  readonly name: string;
  readonly openings: number;
  readonly boxes: number;
  /** "34.3", the member's boxes per hundred openings. */
  readonly rate: string;
  /** "35", the published percent of those openings. */
  readonly published: string;
}

function windowOf(map: JsonMap, key: string): OpeningWindow {
  const w = JsonFields.map(map[key], `"${key}"`);
  return {
    openings: JsonFields.int(w, 'openings'),
    boxes: JsonFields.int(w, 'boxes'),
    spent: JsonFields.text(w, 'spent'),
    red: JsonFields.text(w, 'red'),
  };
}

/** The summary over today, 7 and 30 days, and the rate per style. */
export class OpeningSummaryModel {
  constructor(
    readonly today: OpeningWindow,
    readonly week: OpeningWindow,
    readonly month: OpeningWindow,
    readonly styles: readonly StyleRate[],
  ) {}

  static fromMap(value: unknown): OpeningSummaryModel {
    const map = JsonFields.map(value, 'OpeningSummaryModel');
    return new OpeningSummaryModel(
      windowOf(map, 'today'),
      windowOf(map, 'week'),
      windowOf(map, 'month'),
      JsonFields.listOf(map, 'styles', (entry) => {
        const s = JsonFields.map(entry, '"styles" item');
        return {
          tid: JsonFields.int(s, 'tid'),
          name: JsonFields.text(s, 'name'),
          openings: JsonFields.int(s, 'openings'),
          boxes: JsonFields.int(s, 'boxes'),
          rate: JsonFields.text(s, 'rate'),
          published: JsonFields.text(s, 'published'),
        };
      }),
    );
  }
}

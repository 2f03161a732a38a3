// Rows of the bench table and the small statistics behind them.

export interface Row {
  name: string;
  value: number;
  unit: string;
  floor?: number;
  ratio?: number;
  /** Spread of the samples behind `value` (and `floor`), shown as min–max. */
  spread?: string;
  /** What the figure must reach, as text ("<= 1.8x"). */
  target?: string;
  /** Whether the target is met; absent when the row has none. */
  met?: boolean;
}

export interface Summary {
  median: number;
  min: number;
  max: number;
}

export function summary(samples: readonly number[]): Summary {
  const sorted = [...samples].sort((a, b) => a - b);
  if (sorted.length === 0) return { median: Number.NaN, min: Number.NaN, max: Number.NaN };
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

export function spreadText(unit: string, value: Summary, floor?: Summary): string {
  const one = (s: Summary) => `${fmt(s.min)}–${fmt(s.max)}`;
  return floor ? `${one(value)} vs ${one(floor)} ${unit}` : `${one(value)} ${unit}`;
}

export function fmt(n: number | undefined): string {
  if (n === undefined || Number.isNaN(n)) return '';
  if (Math.abs(n) >= 100 || Number.isInteger(n)) return n.toFixed(0);
  return n.toFixed(Math.abs(n) >= 10 ? 1 : 2);
}

export const kb = (bytes: number) => bytes / 1024;

/** The table as Markdown, one line per row. */
export function markdownTable(rows: readonly Row[]): string {
  const lines = [
    '| Figure | Project | Floor | Ratio | Target | Min–max |',
    '|---|---|---|---|---|---|',
    ...rows
      .map((r) =>
        [
          r.name,
          `${fmt(r.value)} ${r.unit}`,
          r.floor === undefined ? '' : `${fmt(r.floor)} ${r.unit}`,
          r.ratio === undefined ? '' : `${r.ratio.toFixed(2)}x`,
          r.target ? `${r.target} ${r.met === undefined ? '' : r.met ? 'met' : 'NOT met'}`.trim() : '',
          r.spread ?? '',
        ].join(' | '),
      )
      .map((line) => `| ${line} |`),
  ];
  return lines.join('\n');
}

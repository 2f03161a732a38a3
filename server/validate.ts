import { parseAmount } from './money';
import { BAD_PARAMS, Refusal } from './refusal';

// Small, strict readers for request input. Each throws a Refusal with a member-facing message,
// so malformed input never reaches SQL or arithmetic.

export type Fields = Record<string, unknown>;

/** The JSON body as an object; anything else (array, text, missing) is refused. */
export function bodyOf(body: unknown): Fields {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new Refusal(BAD_PARAMS);
  return body as Fields;
}

interface IntRange {
  min?: number;
  max?: number;
  message?: string;
}

/** A JSON integer within range. */
export function reqInt(fields: Fields, key: string, range: IntRange = {}): number {
  const value = fields[key];
  const min = range.min ?? 0;
  const max = range.max ?? 2_147_483_647;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) {
    throw new Refusal(range.message ?? BAD_PARAMS);
  }
  return value;
}

/** A JSON integer within range, or null when absent or null. */
export function optInt(fields: Fields, key: string, range: IntRange = {}): number | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  return reqInt(fields, key, range);
}

interface TextRules {
  max: number;
  /** Message when the text is missing or empty. */
  empty?: string;
  /** Message when the text is too long or breaks the pattern. */
  invalid?: string;
  pattern?: RegExp;
  /**
   * Text people read (names, addresses, banks), given as the field's name: made only of blank or
   * invisible characters it counts as empty, and direction controls are refused naming the field.
   */
  shown?: string;
}

// Characters that draw nothing on their own: white space (no-break and ideographic spaces
// included), format characters (zero-width spaces and joiners, soft hyphen, invisible operators,
// tags, direction marks), non-spacing marks without a base (variation selectors, the grapheme
// joiner), the Hangul fillers and the blank Braille pattern, which fonts draw as empty cells.
const BLANK = /^[\p{White_Space}\p{Cf}\p{Mn}\u115f\u1160\u3164\uffa0\u2800]*$/u;
// Marks, embeddings, overrides and isolates make stored text display in another order than typed.
const BIDI_CONTROL = /\p{Bidi_Control}/u;

/** Whether the text shows nothing at all. */
export function isBlank(value: string): boolean {
  return BLANK.test(value);
}

/** A non-empty JSON string of bounded length; whitespace alone counts as empty unless allowed. */
export function reqText(fields: Fields, key: string, rules: TextRules & { allowBlank?: boolean }): string {
  const value = fields[key];
  if (value === undefined || value === null || value === '') throw new Refusal(rules.empty ?? BAD_PARAMS);
  if (typeof value !== 'string') throw new Refusal(BAD_PARAMS);
  checkText(value, rules);
  if (!rules.allowBlank && (rules.shown !== undefined ? isBlank(value) : value.trim() === '')) {
    throw new Refusal(rules.empty ?? BAD_PARAMS);
  }
  return value;
}

/** A JSON string of bounded length, or null when absent, null or empty. */
export function optText(fields: Fields, key: string, rules: TextRules): string | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Refusal(BAD_PARAMS);
  if (value === '') return null;
  checkText(value, rules);
  return value;
}

function checkText(value: string, rules: TextRules): void {
  // A lone surrogate cannot be stored or shown; JSON lets one through as an escape.
  if (!value.isWellFormed()) throw new Refusal(BAD_PARAMS);
  // Control characters have no place in names and addresses.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: rejecting them is the point
  if ([...value].length > rules.max || /[\u0000-\u001f\u007f]/.test(value)) {
    throw new Refusal(rules.invalid ?? BAD_PARAMS);
  }
  if (rules.pattern && !rules.pattern.test(value)) throw new Refusal(rules.invalid ?? BAD_PARAMS);
  if (rules.shown && BIDI_CONTROL.test(value)) throw new Refusal(`${rules.shown}含有不支持的字符`);
}

interface AmountRules {
  /** Message for amounts below one cent. */
  tooSmall: string;
}

/** An amount sent as decimal text with at most two places; answers cents (at least 1). */
export function reqAmount(fields: Fields, key: string, rules: AmountRules): number {
  const value = fields[key];
  if (typeof value !== 'string') throw new Refusal(BAD_PARAMS);
  const parsed = parseAmount(value);
  if (!parsed.ok) {
    if (parsed.reason === 'places') throw new Refusal('金额最多保留两位小数');
    if (parsed.reason === 'range') throw new Refusal('金额超出范围');
    throw new Refusal('请输入正确的金额');
  }
  if (parsed.cents < 1) throw new Refusal(rules.tooSmall);
  return parsed.cents;
}

/** The "page" query parameter: a positive integer, 1 when absent. */
export function pageOf(query: unknown): number {
  const value = bodyOf(query ?? {}).page;
  if (value === undefined || value === '') return 1;
  return digits(value, 1, 100_000);
}

/** A query or path value made of decimal digits, within range. */
export function digits(value: unknown, min: number, max: number): number {
  if (typeof value !== 'string' || !/^\d{1,10}$/.test(value)) throw new Refusal(BAD_PARAMS);
  const n = Number(value);
  if (n < min || n > max) throw new Refusal(BAD_PARAMS);
  return n;
}

/** A record id from a path segment; ids that cannot exist read as "not found" by the caller. */
export function pathId(params: unknown, key = 'id'): number {
  return digits(bodyOf(params)[key], 1, 2_147_483_647);
}

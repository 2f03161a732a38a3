/**
 * The members of the JSON object in `text`, in the order the text writes them, each as its name and
 * the value's own JSON text. `JSON.parse` cannot give that order: JavaScript lists integer-like names
 * ascending before all others. A repeated name keeps its first place and its last value, as
 * `JSON.parse` keeps the value. Text that is not JSON is a `SyntaxError`; another JSON value than an
 * object is a `TypeError`.
 */
export function jsonMembers(text: string): Array<[name: string, valueText: string]> {
  const decoded: unknown = JSON.parse(text);
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new TypeError('expected a JSON object');
  }
  // The text is valid JSON from here on, so the scan only has to find where each part ends.
  const members = new Map<string, string>();
  let at = skipSpace(text, text.indexOf('{') + 1);
  while (text[at] !== '}') {
    const nameEnd = stringEnd(text, at);
    const name = JSON.parse(text.slice(at, nameEnd)) as string;
    const valueStart = skipSpace(text, skipSpace(text, nameEnd) + 1);
    const valueEnd = valueEndAt(text, valueStart);
    members.set(name, text.slice(valueStart, valueEnd).trimEnd());
    at = skipSpace(text, valueEnd);
    if (text[at] === ',') at = skipSpace(text, at + 1);
  }
  return [...members];
}

/** The text of member `name` of the JSON object in `text`, as written; undefined when absent. */
export function jsonMemberText(text: string, name: string): string | undefined {
  return jsonMembers(text).find(([member]) => member === name)?.[1];
}

function skipSpace(text: string, at: number): number {
  while (at < text.length && ' \t\n\r'.includes(text[at])) at += 1;
  return at;
}

/** Index just past the string that opens at `at` (a quote). */
function stringEnd(text: string, at: number): number {
  let i = at + 1;
  while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

/** Index of the comma or closing brace that ends the member value opening at `at`. */
function valueEndAt(text: string, at: number): number {
  let depth = 0;
  let i = at;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      i = stringEnd(text, i);
      continue;
    }
    if (c === '{' || c === '[') depth += 1;
    else if (c === '}' || c === ']') {
      if (depth === 0) return i;
      depth -= 1;
    } else if (c === ',' && depth === 0) return i;
    i += 1;
  }
  return i;
}

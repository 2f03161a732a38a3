/** Address of the rules page as the member sees it: care mode asks the page for its larger text. */
export function rulesAddress(base: string, careMode: boolean): string {
  if (!careMode) return base;
  const hash = base.indexOf('#');
  const head = hash < 0 ? base : base.slice(0, hash);
  const tail = hash < 0 ? '' : base.slice(hash);
  const joiner = head.includes('?') ? (head.endsWith('?') || head.endsWith('&') ? '' : '&') : '?';
  return `${head}${joiner}care=1${tail}`;
}

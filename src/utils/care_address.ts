/** Address of one of our pages as the member sees it: care mode asks the page for its larger text. */
export function careAddress(base: string, careMode: boolean): string {
  if (!careMode) return base;
  const hash = base.indexOf('#');
  const head = hash < 0 ? base : base.slice(0, hash);
  const tail = hash < 0 ? '' : base.slice(hash);
  const joiner = head.includes('?') ? (head.endsWith('?') || head.endsWith('&') ? '' : '&') : '?';
  return `${head}${joiner}care=1${tail}`;
}

/** `careAddress` for a page on `ownOrigin` only: a page we do not serve is told nothing. */
export function ownPageCareAddress(url: string, careMode: boolean, ownOrigin: string): string {
  const own =
    url.startsWith(ownOrigin) && (url.length === ownOrigin.length || '/?#'.includes(url[ownOrigin.length]));
  return careAddress(url, careMode && own);
}

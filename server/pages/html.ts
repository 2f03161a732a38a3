/** Escapes text for HTML element content and attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A mobile page shell with our shared look. Every page loads the page bridge, then its own scripts
 * ("/pages/<name>.js"), all from its own origin. `care` gives the app's care mode: larger text.
 */
export function pageShell(
  title: string,
  body: string,
  scripts: readonly string[] = [],
  bridge = true,
  extra: { care?: boolean; style?: string } = {},
): string {
  const tags = [...(bridge ? ['/webview_sdk.js'] : []), ...scripts.map((name) => `/pages/${name}.js`)]
    .map((src) => `<script src="${escapeHtml(src)}"></script>`)
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>
  :root { color-scheme: light dark; --brand: #ff5467; }
  body { margin: 0; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif;
    background: #f6f6f8; color: #222; }
  main { max-width: 640px; margin: 0 auto; padding: 20px 18px 40px; overflow-wrap: anywhere; }
  h1 { font-size: 20px; margin: 4px 0 16px; }
  h2 { font-size: 16px; margin: 20px 0 6px; }
  .card { background: #fff; border-radius: 8px; padding: 16px 18px; margin: 12px 0; }
  .amount { font-size: 32px; font-weight: 700; color: var(--brand); }
  .muted { color: #666; font-size: 13px; }
  button, .button { display: block; width: 100%; box-sizing: border-box; border: 0; border-radius: 22px;
    padding: 11px 0; margin: 12px 0; font-size: 16px; text-align: center; text-decoration: none;
    background: linear-gradient(#fd9fae, #ff5467); color: #fff; cursor: pointer; }
  button.secondary { background: #e9e9ee; color: #333; }
  @media (prefers-color-scheme: dark) {
    body { background: #111; color: #eee; } .card { background: #1d1d20; } button.secondary { background: #333; color: #eee; }
    .muted { color: #a8a8b0; }
  }
  /* Care mode (care=1 in the address): the app's larger text, in a column that fits 320 px. */
  body.care { font-size: 20px; }
  body.care main { padding: 16px 12px 40px; }
  body.care .card { padding: 14px 12px; }
  body.care h1 { font-size: 26px; } body.care h2 { font-size: 21px; }
  body.care .muted { font-size: 18px; }
  body.care .amount { font-size: 36px; color: #d6243a; }
  body.care button, body.care .button { font-size: 20px; padding: 14px 0; background: #d6243a; }
  body.care button.secondary { background: #e9e9ee; }
  @media (prefers-color-scheme: dark) { body.care button.secondary { background: #333; } body.care .amount { color: #ff8a96; } }
${extra.style ?? ''}</style>
</head>
<body${extra.care ? ' class="care"' : ''}>
<main>
${body}
</main>
${tags}
</body>
</html>
`;
}

/** Whether a page's query asks for care mode ("care=1", as the app adds it). */
export function careOf(query: unknown): boolean {
  return typeof query === 'object' && query !== null && (query as Record<string, unknown>).care === '1';
}

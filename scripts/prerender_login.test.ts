import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { prerenderParts, rulesUsed, withoutPrerender } from './prerender_login';

const painting = {
  scheme: 'light' as const,
  mode: 'plain' as const,
  column: 375,
  font: 1,
  markup: '<div class="css-a r-x"><input class="css-b"></div>',
  rules: [
    '[stylesheet-group="0"] {}',
    '.css-a { display: flex; }',
    '.css-b::placeholder { color: var(--placeholderTextColor); }',
    '.css-unused { display: none; }',
    '.r-x { flex: 1 1 0%; }',
    '.r-y { flex-direction: row; }',
  ],
};

describe('painting the login screen into the page', () => {
  it('keeps the rules the markup names, pseudo-elements and group markers included', () => {
    assert.deepEqual(rulesUsed(painting.rules, painting.markup), [
      '[stylesheet-group="0"] {}',
      '.css-a { display: flex; }',
      '.css-b::placeholder { color: var(--placeholderTextColor); }',
      '.r-x { flex: 1 1 0%; }',
    ]);
  });

  it('can be done again on its own output: the page then holds one painting', () => {
    const page = '<html><head><title>x</title></head><body><div id="root"></div></body></html>';
    const parts = prerenderParts([painting]);
    const painted = page
      .replace('</head>', `${parts.head}</head>`)
      .replace('<div id="root"></div>', `<div id="root"></div>${parts.body}`);
    assert.equal(withoutPrerender(painted), page);
    assert.match(
      parts.body,
      /^<!-- prerendered login screen --><div id="prerendered-screen"><\/div><script type="text\/html" data-screen="light:375:plain" data-font="1">/,
    );
  });

  it('refuses paintings whose rules come in orders no one sheet can keep', () => {
    const other = {
      ...painting,
      column: 390,
      rules: ['.r-x { flex: 1 1 0%; }', '.css-a { display: flex; }'],
    };
    assert.throws(() => prerenderParts([painting, other]), /style order differs/);
  });
});

// Copies the display face ("zhankukuhei") into public/ for the web build: only the subsets that
// hold the glyphs of the texts drawn in it, and a stylesheet naming them under our family name.
// Run again after changing a display text:
//   node --import tsx scripts/display_font.ts && npx biome check --write public
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const source = path.join(root, 'node_modules/@fontsource/zcool-qingke-huangyou');
const out = path.join(root, 'public/fonts/zhankukuhei');

// Every text drawn in the display face, and the package names the service offers today. A glyph
// outside these subsets is drawn in the system font.
const texts = [
  '加速器',
  '请选择加速器套餐',
  '购买加速器，增加收益',
  '体验加速器',
  '周卡加速器',
  '月卡加速器',
];

type Face = { file: string; ranges: string };

function faces(css: string): Face[] {
  const found: Face[] = [];
  for (const block of css.split('@font-face').slice(1)) {
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(block)?.[1];
    const ranges = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
    if (file && ranges) found.push({ file, ranges: ranges.trim() });
  }
  return found;
}

function covers(ranges: string, code: number): boolean {
  return ranges.split(',').some((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    const start = Number.parseInt(from, 16);
    return code >= start && code <= (to ? Number.parseInt(to, 16) : start);
  });
}

const all = faces(readFileSync(path.join(source, '400.css'), 'utf8'));
const glyphs = new Set([...texts.join('')].map((c) => c.codePointAt(0)!));
const used = all.filter((face) => [...glyphs].some((code) => covers(face.ranges, code)));
const missing = [...glyphs].filter((code) => !all.some((face) => covers(face.ranges, code)));

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
copyFileSync(path.join(source, 'LICENSE'), path.join(out, 'LICENSE'));
const rules = used.map((face, i) => {
  const file = `${i}.woff2`;
  copyFileSync(path.join(source, 'files', face.file), path.join(out, file));
  return `@font-face{font-family:'zhankukuhei';font-style:normal;font-weight:400;font-display:swap;src:url(./${file}) format('woff2');unicode-range:${face.ranges};}`;
});
writeFileSync(path.join(out, 'zhankukuhei.css'), `${rules.join('\n')}\n`);
process.stdout.write(`${used.length} subsets written to ${path.relative(root, out)}\n`);
if (missing.length) process.stdout.write(`not in the face: ${String.fromCodePoint(...missing)}\n`);

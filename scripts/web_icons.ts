// Draws the web app's home-screen icons (public/icons/) from the launch logo: plain ones and a
// maskable one whose logo sits inside the safe circle on the brand colour.
// Run: node --import tsx scripts/web_icons.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { encodePng } from '../server/png';

const root = path.resolve(__dirname, '..');
const source = path.join(root, 'assets/images/launch_logo.png');
const out = path.join(root, 'public/icons');
/** The manifest's theme colour, as RGB. */
const brand = [0x0a, 0x84, 0xff];

type Image = { width: number; height: number; rgba: Uint8Array };

/** Decodes an 8-bit RGBA, non-interlaced PNG (what the logo is). */
function decodePng(file: Buffer): Image {
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('ascii', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0)
        throw new Error('expected 8-bit RGBA without interlace');
    } else if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      const left = x >= 4 ? rgba[y * stride + x - 4] : 0;
      const up = y > 0 ? rgba[(y - 1) * stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? rgba[(y - 1) * stride + x - 4] : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      rgba[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  return { width, height, rgba };
}

/** A square icon of `size` with the logo scaled into `inner` of it, over `background` (or clear). */
function icon(logo: Image, size: number, inner: number, background?: number[]): Uint8Array {
  const rgba = new Uint8Array(size * size * 4);
  const start = (size - inner) / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const [r, g, b, a] = sample(
        logo,
        ((x - start + 0.5) / inner) * logo.width,
        ((y - start + 0.5) / inner) * logo.height,
      );
      if (!background) {
        rgba.set([r, g, b, a], i);
        continue;
      }
      const alpha = a / 255;
      rgba.set(
        [0, 1, 2].map((c) => Math.round([r, g, b][c] * alpha + background[c] * (1 - alpha))),
        i,
      );
      rgba[i + 3] = 255;
    }
  }
  return rgba;
}

// Bilinear sampling; outside the logo is transparent.
function sample(img: Image, fx: number, fy: number): number[] {
  const x = fx - 0.5;
  const y = fy - 0.5;
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const out = [0, 0, 0, 0];
  for (const [dx, dy] of [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
  ]) {
    const px = x0 + dx;
    const py = y0 + dy;
    const weight = (dx ? x - x0 : 1 - (x - x0)) * (dy ? y - y0 : 1 - (y - y0));
    if (px < 0 || py < 0 || px >= img.width || py >= img.height) continue;
    const i = (py * img.width + px) * 4;
    const a = img.rgba[i + 3];
    for (let c = 0; c < 3; c++) out[c] += img.rgba[i + c] * a * weight;
    out[3] += a * weight;
  }
  return out[3] > 0
    ? [out[0] / out[3], out[1] / out[3], out[2] / out[3], out[3]].map(Math.round)
    : [0, 0, 0, 0];
}

const logo = decodePng(readFileSync(source));
mkdirSync(out, { recursive: true });
for (const size of [192, 512]) {
  writeFileSync(path.join(out, `icon-${size}.png`), encodePng(size, size, icon(logo, size, size)));
}
// Maskable: the launcher may cut anything outside the central 80 % circle.
writeFileSync(path.join(out, 'maskable-512.png'), encodePng(512, 512, icon(logo, 512, 340, brand)));
process.stdout.write(`icons written to ${path.relative(root, out)}\n`);

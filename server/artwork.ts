import { encodePng } from './png';

// Our own pictures, drawn once on first request: the red packet, the won box, one icon per box
// style, prize thumbnails, the default avatar and the splash advert.

type Rgba = [number, number, number, number];
type Shape = (x: number, y: number) => boolean;

class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  /** Vertical gradient over the whole canvas. */
  gradient(top: Rgba, bottom: Rgba): void {
    for (let y = 0; y < this.height; y++) {
      const t = y / Math.max(1, this.height - 1);
      const c = top.map((v, i) => Math.round(v + (bottom[i] - v) * t)) as Rgba;
      for (let x = 0; x < this.width; x++) this.pixels.set(c, (y * this.width + x) * 4);
    }
  }

  /** Paints a shape with 2 × 2 supersampling for smooth edges. */
  fill(shape: Shape, color: Rgba): void {
    const offsets = [0.25, 0.75];
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        let hits = 0;
        for (const dy of offsets) for (const dx of offsets) if (shape(x + dx, y + dy)) hits++;
        if (hits === 0) continue;
        const alpha = (hits / 4) * (color[3] / 255);
        const i = (y * this.width + x) * 4;
        const baseAlpha = this.pixels[i + 3] / 255;
        const outAlpha = alpha + baseAlpha * (1 - alpha);
        for (let k = 0; k < 3; k++) {
          const mixed = (color[k] * alpha + this.pixels[i + k] * baseAlpha * (1 - alpha)) / (outAlpha || 1);
          this.pixels[i + k] = Math.round(mixed);
        }
        this.pixels[i + 3] = Math.round(outAlpha * 255);
      }
    }
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const rect =
  (x0: number, y0: number, w: number, h: number, r = 0): Shape =>
  (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    const cx = Math.min(Math.max(x, x0 + r), x0 + w - r);
    const cy = Math.min(Math.max(y, y0 + r), y0 + h - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };

/** Regular polygon or star (inner radius given) centred at cx, cy. */
const polygon = (cx: number, cy: number, outer: number, points: number, inner = outer): Shape => {
  const vertices: [number, number][] = [];
  const steps = inner === outer ? points : points * 2;
  for (let i = 0; i < steps; i++) {
    const r = inner === outer || i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / steps;
    vertices.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = vertices.length - 1; i < vertices.length; j = i++) {
      const [xi, yi] = vertices[i];
      const [xj, yj] = vertices[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
};

const heart =
  (cx: number, cy: number, size: number): Shape =>
  (x, y) => {
    const u = (x - cx) / size;
    const v = -(y - cy) / size;
    return (u * u + v * v - 1) ** 3 - u * u * v * v * v <= 0;
  };

const GOLD: Rgba = [255, 214, 102, 255];
const WHITE: Rgba = [255, 255, 255, 255];

function redPacket(): Buffer {
  const c = new Canvas(240, 320);
  c.fill(rect(10, 10, 220, 300, 24), [226, 48, 48, 255]);
  c.fill((x, y) => rect(10, 10, 220, 300, 24)(x, y) && circle(120, -40, 170)(x, y), [196, 30, 36, 255]);
  c.fill(circle(120, 130, 34), GOLD);
  c.fill(polygon(120, 130, 18, 5, 8), [226, 48, 48, 255]);
  return c.png();
}

function wonBox(): Buffer {
  const c = new Canvas(400, 300);
  const body: Rgba = [255, 84, 103, 255];
  c.fill(rect(80, 120, 240, 160, 12), body);
  c.fill(rect(60, 90, 280, 50, 10), [214, 42, 61, 255]);
  c.fill(rect(185, 90, 30, 190), GOLD);
  c.fill(circle(168, 70, 28), GOLD);
  c.fill(circle(232, 70, 28), GOLD);
  c.fill(circle(200, 84, 14), [240, 180, 60, 255]);
  return c.png();
}

const STYLE_COLOURS: [Rgba, Rgba][] = [
  [
    [92, 107, 255, 255],
    [40, 30, 120, 255],
  ],
  [
    [255, 159, 174, 255],
    [255, 84, 103, 255],
  ],
  [
    [255, 200, 87, 255],
    [214, 42, 61, 255],
  ],
  [
    [120, 220, 200, 255],
    [30, 110, 120, 255],
  ],
];

function styleShape(id: number, size: number): Shape {
  const m = size / 2;
  switch (id % 4) {
    case 1:
      return polygon(m, m, size * 0.32, 5, size * 0.14);
    case 2:
      return heart(m, m * 1.02, size * 0.26);
    case 3:
      return polygon(m, m, size * 0.32, 4);
    default:
      return polygon(m, m, size * 0.3, 6);
  }
}

function styleIcon(id: number): Buffer {
  const size = 288;
  const c = new Canvas(size, size);
  const [top, bottom] = STYLE_COLOURS[(id - 1 + STYLE_COLOURS.length * 10) % STYLE_COLOURS.length];
  c.gradient(top, bottom);
  c.fill(circle(size / 2, size / 2, size * 0.4), [255, 255, 255, 60]);
  c.fill(styleShape(id, size), WHITE);
  return c.png();
}

function prizeThumb(id: number): Buffer {
  const size = 200;
  const c = new Canvas(size, size);
  const hue = (id * 47) % 360;
  c.gradient(hsl(hue, 0.7, 0.9), hsl(hue, 0.6, 0.75));
  c.fill(rect(50, 70, 100, 90, 10), hsl(hue, 0.65, 0.5));
  c.fill(rect(40, 55, 120, 28, 8), hsl(hue, 0.7, 0.4));
  c.fill(styleShape(id, size), [255, 255, 255, 200]);
  return c.png();
}

function avatar(): Buffer {
  const c = new Canvas(160, 160);
  c.fill(circle(80, 80, 80), [174, 221, 254, 255]);
  c.fill(circle(80, 62, 28), WHITE);
  c.fill((x, y) => circle(80, 160, 56)(x, y) && circle(80, 80, 80)(x, y), WHITE);
  return c.png();
}

function advert(): Buffer {
  const c = new Canvas(300, 534);
  c.gradient([253, 159, 174, 255], [255, 84, 103, 255]);
  c.fill(rect(70, 230, 160, 110, 10), [214, 42, 61, 255]);
  c.fill(rect(55, 205, 190, 36, 8), [190, 30, 50, 255]);
  c.fill(rect(137, 205, 26, 135), GOLD);
  c.fill(polygon(150, 120, 50, 5, 22), GOLD);
  return c.png();
}

function hsl(h: number, s: number, l: number): Rgba {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255), 255];
}

/** What a picture path names: a fixed picture, a style icon or a prize thumbnail. */
export type PictureRef = { kind: 'fixed' } | { kind: 'style' | 'goods'; id: number };

const FIXED: Record<string, () => Buffer> = {
  '/static/box/image/red.png': redPacket,
  '/static/box/image/b2.png': wonBox,
  '/static/avatar/default.png': avatar,
  '/static/advert/open.png': advert,
};

/** Parses a picture path under /static; undefined when it can name no picture. */
export function pictureRef(path: string): PictureRef | undefined {
  if (FIXED[path]) return { kind: 'fixed' };
  const match = /^\/static\/box\/(style|goods)\/([1-9]\d{0,8})\.png$/.exec(path);
  return match ? { kind: match[1] as 'style' | 'goods', id: Number(match[2]) } : undefined;
}

// Drawn once per process; only paths whose ids exist ever get here, so the cache stays small.
const cache = new Map<string, Buffer>();

/** The PNG for a picture path the caller has checked names an existing picture. */
export function pictureFor(path: string): Buffer | undefined {
  const hit = cache.get(path);
  if (hit) return hit;
  const ref = pictureRef(path);
  if (!ref) return undefined;
  const drawn =
    ref.kind === 'fixed' ? FIXED[path]() : ref.kind === 'style' ? styleIcon(ref.id) : prizeThumb(ref.id);
  cache.set(path, drawn);
  return drawn;
}

/** Draws the given pictures ahead of their first request, yielding to requests between pictures. */
export function warmPictures(paths: string[]): void {
  const queue = [...Object.keys(FIXED), ...paths];
  const next = () => {
    const path = queue.shift();
    if (!path) return;
    pictureFor(path);
    setImmediate(next);
  };
  setImmediate(next);
}

// Colour texts into channels; the themes and the icon colour conversion both read colours this way.

export type Rgba = { r: number; g: number; b: number; a: number };

const named: Record<string, string> = {
  white: '#FFFFFF',
  black: '#000000',
  transparent: '#00000000',
};

/** Parses #RGB, #RRGGBB, #RRGGBBAA, rgb()/rgba() and a few names; alpha in 0..1. */
export function parseColor(text: string): Rgba {
  const value = named[text.trim().toLowerCase()] ?? text.trim();
  if (value.startsWith('#')) {
    const hex = value.slice(1);
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
    if (/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(full)) {
      return {
        r: Number.parseInt(full.slice(0, 2), 16),
        g: Number.parseInt(full.slice(2, 4), 16),
        b: Number.parseInt(full.slice(4, 6), 16),
        a: full.length === 8 ? Number.parseInt(full.slice(6, 8), 16) / 255 : 1,
      };
    }
  }
  const match = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(value);
  if (match) {
    return {
      r: Number(match[1]),
      g: Number(match[2]),
      b: Number(match[3]),
      a: match[4] === undefined ? 1 : Number(match[4]),
    };
  }
  throw new Error(`Unsupported colour: ${text}`);
}

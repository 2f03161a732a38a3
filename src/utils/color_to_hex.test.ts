import { ColorToHex } from './color_to_hex';

describe('ColorToHex', () => {
  it.each([
    ['primary as ARGB value', 0xff0a84ff, '#0a84ff'],
    ['primary as theme text', '#0A84FF', '#0a84ff'],
    ['alpha dropped', 0x660a84ff, '#0a84ff'],
    ['leading zeros kept', 0xff000a0b, '#000a0b'],
    ['named white', 'white', '#ffffff'],
    ['rgba text', 'rgba(102, 102, 102, 1)', '#666666'],
  ])('%s', (_, value, hex) => {
    expect(new ColorToHex(value).getHexString()).toBe(hex);
  });
});

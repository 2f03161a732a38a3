import { Path, Svg } from '@/utils/vector/vector';

/** Names of the multi-colour tab icons. */
export const IconNames = {
  icon_home: 'icon_home',
  icon_home_on: 'icon_home_on',
  icon_user: 'icon_user',
  icon_user_on: 'icon_user_on',
} as const;

export type IconName = (typeof IconNames)[keyof typeof IconNames];

type Part = { d: string; fill: string };

// Artwork in 1024 x 1024 units. Outlines are even-odd paths so their holes stay clear.
const houseOuter =
  'M512 104L936 444L880 512L832 474V864Q832 920 776 920H248Q192 920 192 864V474L144 512L88 444Z';
const houseHole = 'M512 200L272 392V840H432V664Q432 616 480 616H544Q592 616 592 664V840H752V392Z';
const door = 'M440 664Q440 632 472 632H552Q584 632 584 664V840H440Z';
const headRing =
  'M312 344A200 200 0 1 0 712 344A200 200 0 1 0 312 344ZM376 344A136 136 0 1 1 648 344A136 136 0 1 1 376 344Z';
const headDisc = 'M344 344A168 168 0 1 0 680 344A168 168 0 1 0 344 344Z';
const shoulders =
  'M144 896C144 700 310 592 512 592C714 592 880 700 880 896Q880 928 848 928Q816 928 816 896' +
  'C816 740 680 656 512 656C344 656 208 740 208 896Q208 928 176 928Q144 928 144 896Z';
const shouldersFill = 'M160 896C160 716 318 616 512 616C706 616 864 716 864 896V912H160Z';

const artwork: Record<IconName, readonly Part[]> = {
  icon_home: [{ d: `${houseOuter}${houseHole}`, fill: '#595857' }],
  icon_home_on: [
    { d: houseOuter, fill: '#2AA8F9' },
    { d: door, fill: '#595857' },
  ],
  icon_user: [
    { d: headRing, fill: '#757575' },
    { d: shoulders, fill: '#757575' },
  ],
  icon_user_on: [
    { d: `${headDisc}${shouldersFill}`, fill: '#2AA8F9' },
    { d: headRing, fill: '#757575' },
    { d: shoulders, fill: '#757575' },
  ],
};

export type IconFontProps = {
  name: IconName;
  /** One colour for every part; wins when non-empty. */
  color?: string;
  /** One colour per part; parts without an entry keep their own colour. */
  colors?: readonly string[];
  /** Edge of the square icon in points. */
  size: number;
  testID?: string;
};

/** The fill of part `index`: `color`, else `colors[index]`, else the artwork's own. */
export function iconPartFill(
  index: number,
  fallback: string,
  color?: string,
  colors?: readonly string[],
): string {
  if (color) return color;
  return colors?.[index] ?? fallback;
}

/** A multi-colour tab icon drawn from the app's own vector artwork. */
export function IconFont({ name, color, colors, size, testID }: IconFontProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 1024 1024" testID={testID ?? name}>
      {artwork[name].map((part, index) => (
        <Path
          // biome-ignore lint/suspicious/noArrayIndexKey: parts are fixed per icon
          key={index}
          d={part.d}
          fill={iconPartFill(index, part.fill, color, colors)}
          fillRule="evenodd"
        />
      ))}
    </Svg>
  );
}

/** Code points of the state-dialog glyphs: success, failure and close. */
export type DialogGlyphCode = 'E71F' | 'E71E' | 'E721';

/** Which glyph each code point draws. */
export const DialogGlyphCodes = { success: 'E71F', failure: 'E71E', close: 'E721' } as const;

/** One glyph of the app's icon font, drawn in `color` on a `size`-point square. */
export function DialogGlyph({ code, size, color }: { code: DialogGlyphCode; size: number; color: string }) {
  const stroke = { stroke: color, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  return (
    <Svg width={size} height={size} viewBox="0 0 1024 1024" testID={`glyph_${code}`}>
      {code === 'E721' ? (
        <Path d="M256 256L768 768M768 256L256 768" strokeWidth={96} {...stroke} />
      ) : (
        <>
          <Path d="M512 88A424 424 0 1 1 511.9 88Z" strokeWidth={72} {...stroke} />
          {code === 'E71F' ? (
            <Path d="M312 528L448 664L720 384" strokeWidth={80} {...stroke} />
          ) : (
            <Path d="M368 368L656 656M656 368L368 656" strokeWidth={80} {...stroke} />
          )}
        </>
      )}
    </Svg>
  );
}

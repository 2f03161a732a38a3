import { Circle, Path, Rect, Svg } from '@/utils/vector/vector';

type IconProps = { size: number; color: string };

/** The gear of the settings button, `size` points square. */
export function SettingsIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="settings_icon">
      <Path d={gearOutline} stroke={color} strokeWidth={1.8} strokeLinejoin="round" fill="none" />
      <Circle cx={12} cy={12} r={3.2} stroke={color} strokeWidth={1.8} fill="none" />
    </Svg>
  );
}

// Eight teeth around the centre of a 24-unit box: each tooth's flat top on radius 10, roots on 7.6.
const gearOutline = (() => {
  const teeth = 8;
  const point = (radius: number, angle: number) =>
    `${(12 + radius * Math.cos(angle)).toFixed(2)} ${(12 + radius * Math.sin(angle)).toFixed(2)}`;
  const step = (2 * Math.PI) / teeth;
  const parts: string[] = [];
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    parts.push(
      point(7.6, a - step * 0.32),
      point(10, a - step * 0.18),
      point(10, a + step * 0.18),
      point(7.6, a + step * 0.32),
    );
  }
  return `M${parts.join('L')}Z`;
})();

/** Two overlapping sheets: the copy mark after the invitation code. */
export function CopyIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="copy_icon">
      <Rect x={8} y={8} width={13} height={13} rx={2} stroke={color} strokeWidth={2} fill="none" />
      <Path
        d="M16 5V4.5A1.5 1.5 0 0 0 14.5 3H4.5A1.5 1.5 0 0 0 3 4.5v10A1.5 1.5 0 0 0 4.5 16H5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

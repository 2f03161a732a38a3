// The web's own SVG elements behind the same few props the icons use; nothing else is supported.
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

type Paint = {
  fill?: string;
  fillRule?: 'evenodd' | 'nonzero';
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
};

export function Svg({
  width,
  height,
  viewBox,
  style,
  pointerEvents,
  testID,
  children,
}: {
  width: number;
  height: number;
  viewBox?: string;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'auto';
  testID?: string;
  children?: ReactNode;
}) {
  const css = { ...(StyleSheet.flatten(style) as object), pointerEvents, flexShrink: 0 };
  return (
    <svg
      width={width}
      height={height}
      viewBox={viewBox}
      style={css as React.CSSProperties}
      data-testid={testID}
      aria-hidden
      focusable="false"
    >
      {children}
    </svg>
  );
}

export function Path({ d, ...paint }: { d: string } & Paint) {
  return <path d={d} {...paint} />;
}

export function Circle({ cx, cy, r, ...paint }: { cx: number; cy: number; r: number } & Paint) {
  return <circle cx={cx} cy={cy} r={r} {...paint} />;
}

export function Rect({
  x,
  y,
  width,
  height,
  rx,
  ...paint
}: { x: number; y: number; width: number; height: number; rx?: number } & Paint) {
  return <rect x={x} y={y} width={width} height={height} rx={rx} {...paint} />;
}

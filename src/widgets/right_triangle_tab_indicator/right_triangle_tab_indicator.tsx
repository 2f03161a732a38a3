import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/themes/theme_context';
import { w } from '@/utils/screen_util';
import { Path, Svg } from '@/utils/vector/vector';

/**
 * The triangle's path inside a label box of `width` x `height`: pointing left, its tip `inset - unit`
 * inside the right edge, vertically centred.
 */
export function rightTrianglePath(width: number, height: number, insetLeft: number, unit: number): string {
  const x = width - insetLeft;
  const y = height / 2 - unit - 1;
  return `M${x + unit} ${y}L${x} ${y + unit}L${x + unit} ${y + 2 * unit}`;
}

export type RightTriangleTabIndicatorProps = {
  /** Only `left` is used; the theme's tab bar inset by default. */
  insets?: { left?: number };
  /** The theme's tab indicator colour by default. */
  color?: string;
  /** Draws the triangle only for the selected tab. */
  visible?: boolean;
  /** The tab's label; the triangle is placed against its right end. */
  children?: ReactNode;
};

/** Wraps a tab label and, while `visible`, strokes a small left-pointing triangle at its right end. */
export function RightTriangleTabIndicator({
  insets,
  color,
  visible = true,
  children,
}: RightTriangleTabIndicatorProps) {
  const theme = useAppTheme();
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((prev) => (prev?.width === width && prev.height === height ? prev : { width, height }));
  };
  const unit = w(3);
  return (
    <View onLayout={onLayout}>
      {children}
      {visible && size ? (
        <Svg
          testID="right_triangle_tab_indicator"
          width={size.width}
          height={size.height}
          style={styles.overlay}
          pointerEvents="none"
        >
          <Path
            d={rightTrianglePath(
              size.width,
              size.height,
              insets?.left ?? theme.tabBar.indicatorInsetLeft,
              unit,
            )}
            stroke={color ?? theme.tabBar.indicatorColor}
            strokeWidth={unit}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, top: 0, overflow: 'visible' },
});

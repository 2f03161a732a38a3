import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export type InertViewProps = {
  /** While true nothing inside can be touched or reached by a screen reader. */
  inert: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/** A container that can switch its content off: a hidden tab, a screen under another or under a dialog. */
export function InertView({ inert, style, children, testID }: InertViewProps) {
  return (
    <View
      testID={testID}
      style={[style, inert && noTouch]}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={inert}
    >
      {children}
    </View>
  );
}

const noTouch: ViewStyle = { pointerEvents: 'none' };

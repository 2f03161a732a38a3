import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useAppTheme } from '@/themes/theme_context';
import { maxColumnWidth } from '@/utils/screen_util';
import { DialogHost } from '@/widgets/l_smart_dialog/dialog_host';
import { DialogStack } from '@/widgets/l_smart_dialog/dialog_stack';

const slideDuration = 250;
// A browser's modal is a dialog element already; a second one inside it would be announced twice.
const sheetRole = Platform.OS === 'web' ? undefined : 'dialog';

export interface BottomSheetProps {
  visible: boolean;
  /** Asked for by the mask, the Android back key and Escape on web; the owner hides the sheet. */
  onRequestClose: () => void;
  /** Screen-reader name of the sheet. */
  accessibilityLabel?: string;
  /** Whether a tap on the mask closes (true unless told). */
  dismissOnMask?: boolean;
  /** Called once the sheet has slid away. */
  onClosed?: () => void;
  style?: ViewStyle;
  children?: ReactNode;
}

/**
 * A modal sheet that slides up from the bottom edge over a dimmed mask, on core `Modal` and
 * `Animated`. It stays mounted while it slides out, so its content does not vanish mid-way. It
 * carries its own dialog host, so dialogs and toasts shown meanwhile appear above it.
 */
export function BottomSheet({
  visible,
  onRequestClose,
  accessibilityLabel,
  dismissOnMask = true,
  onClosed,
  style,
  children,
}: BottomSheetProps) {
  const theme = useAppTheme();
  const progress = useRef(new Animated.Value(0)).current;
  const [mounted, setMounted] = useState(visible);
  const [height, setHeight] = useState(600);
  const closed = useRef(onClosed);
  closed.current = onClosed;

  useEffect(() => {
    if (visible) setMounted(true);
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: slideDuration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) {
        setMounted(false);
        closed.current?.();
      }
    });
    return () => animation.stop();
  }, [visible, progress]);

  if (!mounted) return null;
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });

  return (
    <Modal
      transparent
      visible
      animationType="none"
      // On the web the modal itself is the dialog element: it carries the sheet's name.
      aria-label={accessibilityLabel}
      // The back key reaches the modal, not the app: a dialog above the sheet closes first.
      onRequestClose={() => {
        if (!DialogStack.instance.handleBack()) onRequestClose();
      }}
      statusBarTranslucent
    >
      <View style={styles.root}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.mask, { opacity: progress }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            disabled={!dismissOnMask}
            onPress={onRequestClose}
            testID="bottom_sheet_mask"
          />
        </Animated.View>
        <Animated.View
          role={sheetRole}
          aria-modal={sheetRole === 'dialog' || undefined}
          aria-label={sheetRole === 'dialog' ? accessibilityLabel : undefined}
          accessibilityViewIsModal
          onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
          style={[
            styles.sheet,
            { backgroundColor: theme.colorScheme.surface, transform: [{ translateY }] },
            style,
          ]}
          testID="bottom_sheet"
        >
          {children}
        </Animated.View>
      </View>
      {/* Dialogs and toasts opened while the sheet is up are drawn above it, outside its subtree. */}
      <DialogHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  // Wide windows: the sheet stays as wide as the app's column.
  root: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  mask: { backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    width: '100%',
    maxWidth: maxColumnWidth,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
    maxHeight: '90%',
  },
});

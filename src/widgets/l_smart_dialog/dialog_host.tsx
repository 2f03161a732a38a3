import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  BackHandler,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { type DialogEntry, DialogStack } from './dialog_stack';

const fadeDuration = 200;

/**
 * Draws the dialog stack and the toast above everything rendered before it; mount it once, after
 * the navigator, inside the safe-area and theme providers (a modal sheet mounts its own, which
 * draws while the sheet is open). While a dialog is open it owns the
 * Android back key: the top dialog closes if it allows, and the key never reaches the screens.
 */
export function DialogHost({ stack = DialogStack.instance }: { stack?: DialogStack }) {
  const [host] = useState(() => ({}));
  useEffect(() => stack.attachHost(host), [stack, host]);
  const active = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.isActiveHost(host),
  );
  const entries = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.entries,
  );
  const toast = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.toast,
  );
  const open = active && entries.length > 0;
  useEffect(() => {
    if (!open) return undefined;
    // Subscribed when the first dialog opens, so it runs before the navigator's own handler.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => stack.handleBack());
    return () => subscription.remove();
  }, [open, stack]);

  // A later host (inside a modal sheet) draws the stack while it is mounted.
  if (!active) return null;
  return (
    <>
      {entries.map((entry) => (
        <DialogLayer key={entry.id} entry={entry} stack={stack} />
      ))}
      {toast ? (
        <FadeIn key={toast.id} style={[styles.toast, styles.noTouch]}>
          {toast.builder()}
        </FadeIn>
      ) : null}
    </>
  );
}

function DialogLayer({ entry, stack }: { entry: DialogEntry; stack: DialogStack }) {
  const content = (
    <>
      <Pressable
        testID="dialog_mask"
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: entry.maskColor },
          entry.passThrough && styles.noTouch,
        ]}
        onPress={entry.barrierDismissible ? () => stack.close(entry) : undefined}
        accessible={false}
        importantForAccessibility="no"
      />
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.boxNone,
          entry.alignment === 'topCenter' ? styles.topCenter : styles.center,
        ]}
      >
        {entry.builder(entry.handle)}
      </View>
    </>
  );
  const style = [StyleSheet.absoluteFill, entry.passThrough && styles.boxNone];
  // A blocking dialog is modal for screen readers too (iOS).
  const modal = !entry.passThrough;
  if (entry.animation === 'none') {
    return (
      <View style={style} accessibilityViewIsModal={modal}>
        {content}
      </View>
    );
  }
  return (
    <FadeIn style={style} modal={modal}>
      {content}
    </FadeIn>
  );
}

function FadeIn({
  style,
  modal,
  children,
}: {
  style: StyleProp<ViewStyle>;
  modal?: boolean;
  children: ReactNode;
}) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: fadeDuration,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity]);
  return (
    <Animated.View style={[style, { opacity }]} accessibilityViewIsModal={modal}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  topCenter: { alignItems: 'center', justifyContent: 'flex-start' },
  boxNone: { pointerEvents: 'box-none' },
  noTouch: { pointerEvents: 'none' },
  toast: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { addBackKeyListener } from '@/utils/back_key';
import { InertView } from '@/widgets/inert_view/inert_view';
import { useDialogFocus, useEscapeKey } from './dialog_focus';
import { type DialogEntry, DialogStack } from './dialog_stack';
import { FadeIn } from './fade_in';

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
  useEscapeKey(open, () => stack.handleBack());
  useEffect(() => {
    if (!open) return undefined;
    // Subscribed when the first dialog opens, so it runs before the navigator's own handler.
    const subscription = addBackKeyListener(() => stack.handleBack());
    return () => subscription.remove();
  }, [open, stack]);

  // A later host (inside a modal sheet) draws the stack while it is mounted.
  if (!active) return null;
  return (
    <>
      {entries.map((entry, i) => (
        <DialogLayer
          key={entry.id}
          entry={entry}
          stack={stack}
          // A dialog under a blocking one is out of reach like the screens.
          covered={entries.slice(i + 1).some((e) => !e.passThrough)}
        />
      ))}
      {toast ? (
        <FadeIn key={toast.id} style={[styles.toast, styles.noTouch]}>
          {toast.builder()}
        </FadeIn>
      ) : null}
    </>
  );
}

function DialogLayer({
  entry,
  stack,
  covered,
}: {
  entry: DialogEntry;
  stack: DialogStack;
  covered: boolean;
}) {
  const body = useRef<View>(null);
  // A blocking dialog is modal for screen readers and keyboards too.
  const modal = !entry.passThrough;
  useDialogFocus(body, modal && !covered);
  const content = (
    // The mask belongs to the dialog: a screen reader's modal boundary includes it.
    <View
      ref={body}
      role={modal ? 'dialog' : undefined}
      aria-modal={modal || undefined}
      aria-label={modal ? entry.label : undefined}
      style={[StyleSheet.absoluteFill, entry.passThrough && styles.boxNone]}
    >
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
        // Not a Tab stop (a nameless one between the last action and the first): Escape closes.
        tabIndex={-1}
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
    </View>
  );
  const style = [StyleSheet.absoluteFill, entry.passThrough && styles.boxNone];
  const layer =
    entry.animation === 'none' ? (
      <View style={style} accessibilityViewIsModal={modal}>
        {content}
      </View>
    ) : (
      <FadeIn style={style} modal={modal}>
        {content}
      </FadeIn>
    );
  return (
    <InertView inert={covered} style={[StyleSheet.absoluteFill, styles.boxNone]}>
      {layer}
    </InertView>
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

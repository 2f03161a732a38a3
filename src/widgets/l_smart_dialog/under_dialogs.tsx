import { type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { InertView } from '@/widgets/inert_view/inert_view';
import { DialogStack } from './dialog_stack';

/** Holds the screens: out of reach (inert) while a blocking dialog is open above them. */
export function UnderDialogs({
  stack = DialogStack.instance,
  children,
}: {
  stack?: DialogStack;
  children?: ReactNode;
}) {
  const blocking = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.isBlocking,
  );
  return (
    <InertView inert={blocking} style={styles.fill}>
      {children}
    </InertView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

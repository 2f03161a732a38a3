// Wraps every screen of a navigator: only the focused one can be reached.
import { useIsFocused, useRoute } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { InertView } from '@/widgets/inert_view/inert_view';
import type { RouteName } from './routes';
import { ShownRouteContext } from './shown_route';

/**
 * A hidden tab and every stack screen below the top one stay mounted (and, on web, in the page);
 * they are made inert so Tab, pointer and screen reader reach only the shown screen.
 */
export function FocusedScreenLayout({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const name = useRoute().name as RouteName;
  return (
    <ShownRouteContext.Provider value={name}>
      <InertView inert={!focused} style={styles.fill}>
        {children}
      </InertView>
    </ShownRouteContext.Provider>
  );
}

/** The screen component wrapped so it is inert while not focused. */
export function focusedOnly(Screen: ComponentType): ComponentType {
  const Wrapped = () => (
    <FocusedScreenLayout>
      <Screen />
    </FocusedScreenLayout>
  );
  Wrapped.displayName = `FocusedOnly(${Screen.displayName ?? Screen.name})`;
  return Wrapped;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

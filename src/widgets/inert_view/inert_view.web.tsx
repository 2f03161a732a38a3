import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { InertViewProps } from './inert_view';

/**
 * Web: the `inert` attribute, set on the node (the View's types do not carry it). It
 * takes the content out of the Tab order, pointer events and the accessibility tree at once;
 * `aria-hidden` alone leaves it focusable.
 */
export function InertView({ inert, style, children, testID }: InertViewProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.setAttribute !== 'function') return;
    if (inert) node.setAttribute('inert', '');
    else node.removeAttribute('inert');
  }, [inert]);
  return (
    <View ref={ref} testID={testID} style={style}>
      {children}
    </View>
  );
}

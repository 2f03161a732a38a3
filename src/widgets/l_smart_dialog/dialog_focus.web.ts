import { type RefObject, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusablesIn(node: HTMLElement): HTMLElement[] {
  return [...node.querySelectorAll<HTMLElement>(focusable)].filter(
    (e) => e.getAttribute('aria-disabled') !== 'true' && e.getClientRects().length > 0,
  );
}

/**
 * Moves focus into the dialog while it is the top one, keeps Tab inside it, and hands focus back
 * to what had it before the dialog opened once the dialog closes (if that is still on screen).
 */
export function useDialogFocus(ref: RefObject<View | null>, active: boolean): void {
  // Read during the first render: the screens turn inert (and lose focus) in the same commit.
  const [previous] = useState(() => document.activeElement as HTMLElement | null);
  const restore = useRef(previous);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!active || !node) return undefined;
    if (!node.contains(document.activeElement)) {
      const first = focusablesIn(node)[0];
      if (first) first.focus();
      else {
        node.setAttribute('tabindex', '-1');
        node.focus();
      }
    }
    const trap = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const items = focusablesIn(node);
      if (items.length === 0) {
        event.preventDefault();
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const current = document.activeElement;
      if (event.shiftKey && (current === first || current === node)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && current === last) {
        event.preventDefault();
        first.focus();
      }
    };
    node.addEventListener('keydown', trap);
    return () => node.removeEventListener('keydown', trap);
  }, [active, ref]);
  useEffect(
    () => () => {
      const target = restore.current;
      // After this commit, once the screen below is no longer inert.
      setTimeout(() => {
        if (target?.isConnected && target.closest('[inert]') == null && document.body.contains(target)) {
          const active = document.activeElement;
          if (active == null || active === document.body) target.focus();
        }
      }, 0);
    },
    [],
  );
}

/** Escape closes the top dialog (when its rules allow). */
export function useEscapeKey(enabled: boolean, onEscape: () => void): void {
  const handler = useRef(onEscape);
  handler.current = onEscape;
  useEffect(() => {
    if (!enabled) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) {
        event.preventDefault();
        handler.current();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [enabled]);
}

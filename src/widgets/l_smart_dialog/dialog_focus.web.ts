import { type RefObject, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusablesIn(node: HTMLElement): HTMLElement[] {
  return [...node.querySelectorAll<HTMLElement>(focusable)].filter(
    (e) => e.getAttribute('aria-disabled') !== 'true' && e.getClientRects().length > 0,
  );
}

// Where each open dialog may hand the focus back, by its node: first choice first.
const openers = new WeakMap<HTMLElement, readonly HTMLElement[]>();
// Those of a dialog that has just closed, until its focus is handed back.
let closing: readonly HTMLElement[] = [];

/**
 * Where a dialog opening now may hand the focus back: what has it, then, when that lies in another
 * dialog, where that one would hand it. A dialog replacing another (a please-wait box giving way to
 * its result) so reaches the replaced one's opener once the focus it opened over has vanished.
 */
function openersNow(): readonly HTMLElement[] {
  const active = document.activeElement as HTMLElement | null;
  if (active == null || active === document.body) return closing;
  for (let node: HTMLElement | null = active; node; node = node.parentElement) {
    const outer = openers.get(node);
    if (outer) return [active, ...outer];
  }
  return [active];
}

function reachable(target: HTMLElement): boolean {
  return target.isConnected && target.closest('[inert]') == null && document.body.contains(target);
}

/**
 * Moves focus into the dialog while it is the top one, keeps Tab inside it, and hands focus back
 * to what had it before the dialog opened once the dialog closes (if that is still on screen).
 */
export function useDialogFocus(ref: RefObject<View | null>, active: boolean): void {
  // Read during the first render: the screens turn inert (and lose focus) in the same commit.
  const [previous] = useState(openersNow);
  const restore = useRef(previous);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    openers.set(node, restore.current);
    return () => {
      openers.delete(node);
    };
  }, [ref]);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!active || !node) return undefined;
    if (!node.contains(document.activeElement)) {
      // Uncovered by a dialog that opened from one of its buttons: that button, else the first.
      const back = closing.find((target) => node.contains(target) && reachable(target));
      const first = back ?? focusablesIn(node)[0];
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
      const targets = restore.current;
      // A dialog opening before the hand-back (in a later commit) takes these over.
      closing = targets;
      // After this commit, once the screen below is no longer inert.
      setTimeout(() => {
        if (closing === targets) closing = [];
        const target = targets.find(reachable);
        const active = document.activeElement;
        if (target && (active == null || active === document.body)) target.focus();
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

// The login screen painted into index.html at build time stays above the app until the app's own
// first screen has been painted under it; then it goes, with its styles, and the app's screen
// takes over what the member did on it: each field's text, the focused control and its caret, an
// agreement box and the password's eye toggled, a press of 登录 (or enter in the password) or of a link, replayed once.
import { type CarriedControl, linkPrefix, prerendered } from './web_build/prerendered_screen_ids';

type Selection = [number, number, 'forward' | 'backward' | 'none'];
type Carried = {
  values: { name: 'mobile' | 'value'; text: string }[];
  focused: { name: string; selection: Selection | null } | null;
  taps: string[];
};

// Long enough for a slowed start; a login screen that never comes cannot take anything over.
const waitForLiveMs = 5000;
let takingOver = false;

/** Removes the painted screen (and any painting left), carrying its input over; safe to call more than once. */
export function releasePrerenderedScreen(): void {
  if (typeof document === 'undefined' || takingOver) return;
  const screen = document.getElementById(prerendered.screenId);
  if (!screen) {
    removeParts();
    return;
  }
  takingOver = true;
  takeOver(screen, Date.now());
}

function takeOver(screen: HTMLElement, since: number): void {
  // The 2 s fallback may come before the app's login screen is up: wait for its fields.
  if (!liveControl('mobile') && Date.now() - since < waitForLiveMs) {
    requestAnimationFrame(() => takeOver(screen, since));
    return;
  }
  // Read, removed and handed over in one task: no key press falls between the two screens.
  const carried = read(screen);
  removeParts();
  takingOver = false;
  hand(carried);
}

function removeParts(): void {
  const parts = document.querySelectorAll(
    `#${prerendered.screenId}, #${prerendered.styleId}, [${prerendered.keyAttribute}]`,
  );
  for (const part of parts) part.remove();
  const root = document.getElementById('root');
  root?.removeAttribute('inert');
  root?.removeAttribute('aria-hidden');
}

function read(screen: HTMLElement): Carried {
  const painted = (name: CarriedControl) =>
    screen.querySelector<HTMLElement>(`[${prerendered.carryAttribute}="${name}"]`);
  const values: Carried['values'] = [];
  for (const name of ['mobile', 'value'] as const) {
    const field = painted(name);
    if (field instanceof HTMLInputElement && field.value !== '') values.push({ name, text: field.value });
  }
  const active = document.activeElement;
  const name = active && screen.contains(active) ? active.getAttribute(prerendered.carryAttribute) : null;
  const selection: Selection | null =
    active instanceof HTMLInputElement && active.selectionStart !== null
      ? [
          active.selectionStart,
          active.selectionEnd ?? active.selectionStart,
          active.selectionDirection ?? 'none',
        ]
      : null;
  return {
    values,
    focused: name ? { name, selection } : null,
    taps: (screen.getAttribute(prerendered.tapsAttribute) ?? '').split(',').filter(Boolean),
  };
}

// The app's own control a painted one stands for: by test id, links by their label.
function liveControl(name: string): HTMLElement | null {
  const selector = name.startsWith(linkPrefix)
    ? `[role="link"][aria-label="${CSS.escape(name.slice(linkPrefix.length))}"]`
    : name in prerendered.carried
      ? `[data-testid="${prerendered.carried[name as CarriedControl]}"]`
      : null;
  return selector ? document.querySelector<HTMLElement>(`#root ${selector}`) : null;
}

// The browser's own value setter: the app's input hears the change as typing.
const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;

function hand(carried: Carried): void {
  for (const { name, text } of carried.values) {
    const field = liveControl(name);
    if (!(field instanceof HTMLInputElement) || !setValue) continue;
    setValue.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
  if (carried.focused) {
    const el = liveControl(carried.focused.name);
    el?.focus({ preventScroll: true });
    const selection = carried.focused.selection;
    if (el instanceof HTMLInputElement && selection) el.setSelectionRange(...selection);
  }
  // Each toggle of the box counts; 登录 and links once, the first pressed.
  for (const toggle of ['license', 'reveal']) {
    if (carried.taps.filter((t) => t === toggle).length % 2 === 1) liveControl(toggle)?.click();
  }
  const press = carried.taps.find((t) => t === 'login' || t === 'submit' || t.startsWith(linkPrefix));
  if (press) pressWhenReady(press, Date.now());
}

// 登录 turns on once the app has drawn the carried form; a press on the painting then counts once.
// Enter and links go after the frame that draws the form.
function pressWhenReady(press: string, since: number, frames = 0): void {
  const button = liveControl('login');
  const ready = press !== 'login' || (!!button && button.getAttribute('aria-disabled') !== 'true');
  if (frames === 0 || (!ready && Date.now() - since < 1000)) {
    requestAnimationFrame(() => pressWhenReady(press, since, frames + 1));
    return;
  }
  if (!ready) return;
  if (press === 'submit') {
    liveControl('value')?.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true }),
    );
  } else {
    liveControl(press)?.click();
  }
}

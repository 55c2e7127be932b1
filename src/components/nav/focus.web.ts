import type { View } from 'react-native';

export function activeControl(): unknown {
  return document.activeElement;
}

/** Shown: laid out (not inside a hidden tab or a closed part) and not behind an inert layer. */
function shown(el: Element): boolean {
  return el.isConnected && el.getClientRects().length > 0 && el.closest('[inert]') == null;
}

function disabled(el: Element): boolean {
  return el.matches(':disabled') || el.getAttribute('aria-disabled') === 'true';
}

/**
 * Moves the focus into what was just shown, unless it is there already (a field that took it
 * itself): to its first shown heading, so a reader starts with the title, else to the container
 * itself. Neither becomes a tab stop.
 */
export function focusInto(node: View | null): void {
  if (!(node instanceof HTMLElement)) return;
  if (node.contains(document.activeElement) && document.activeElement !== node) return;
  const target = headingIn(node) ?? node;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/** A moment for the navigation host to give the focus back to an opener first. */
const settleMs = 60;
/**
 * How long a screen without a heading yet is given to show one before its container takes the
 * focus: its code or its first answer may take seconds on a slow phone and network, and a
 * container holds nothing a reader could start from.
 */
const headingWaitMs = 10_000;

/**
 * Takes the focus into a screen that has just replaced another, once it shows its heading: a
 * screen whose parts arrive a moment later (a chunk, a first answer) would otherwise give the
 * focus to its container, and a reader would start nowhere. After `headingWaitMs` without one the
 * container takes it. Nothing is moved if the focus has meanwhile landed anywhere (a field that
 * took it, the user's own step). Gives the step that stops waiting.
 */
export function landFocus(node: View | null): () => void {
  if (!(node instanceof HTMLElement)) return () => undefined;
  const started = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A press on the page while waiting (plain text, say) leaves the focus where the user put it.
  const stop = () => {
    clearTimeout(timer);
    document.removeEventListener('pointerdown', stop, true);
  };
  const attempt = () => {
    timer = undefined;
    if (!node.isConnected || !focusLost()) return stop();
    if (headingIn(node) == null && Date.now() - started < headingWaitMs) {
      timer = setTimeout(attempt, settleMs);
      return;
    }
    stop();
    focusInto(node as unknown as View);
  };
  document.addEventListener('pointerdown', stop, true);
  attempt();
  return stop;
}

function headingIn(node: HTMLElement): HTMLElement | undefined {
  const headings = node.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6');
  return [...headings].find(shown);
}

/** Focuses a control, or the first one inside the view (a button's outer frame, say). */
export function focusControl(node: unknown): void {
  if (!(node instanceof HTMLElement)) return;
  const focusable = node.matches('[tabindex], button, input, textarea')
    ? node
    : node.querySelector<HTMLElement>('[tabindex]:not([tabindex="-1"]), button, input, textarea');
  focusable?.focus({ preventScroll: true });
}

/** Gives the focus back to the control that had it, when that control is still on the page. */
export function restoreFocus(control: unknown): void {
  if (!(control instanceof HTMLElement) || control === document.body || !control.isConnected) return;
  control.focus({ preventScroll: true });
}

export function focusLost(): boolean {
  const active = document.activeElement;
  return active == null || active === document.body || !active.isConnected;
}

/** Whether the focus is inside the node. */
export function focusWithin(node: View | null): boolean {
  return node instanceof HTMLElement && node.contains(document.activeElement);
}

/** The root screen and every open page, sheet and dialog, in the order they were shown. */
const layers: HTMLElement[] = [];

/** Registers a layer where the focus may land; gives the step that removes it again. */
export function trackLayer(node: View | null): () => void {
  if (!(node instanceof HTMLElement)) return () => undefined;
  layers.push(node);
  return () => {
    const at = layers.lastIndexOf(node);
    if (at >= 0) layers.splice(at, 1);
  };
}

function topLayer(): HTMLElement | null {
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i];
    if (layer.isConnected && layer.closest('[inert], [aria-hidden="true"]') == null) return layer;
  }
  return null;
}


/**
 * Keeps the focus off the page body. When the focused control goes away (its list reloaded, its
 * page closed) the focus lands on the heading of the screen on top; when it was disabled (a button
 * busy with its request) it comes back to it once it is enabled again. A control the user left
 * (a click on plain text) is left alone.
 */
export function keepFocusOnPage(): () => void {
  let last: HTMLElement | null = null;
  let waiting: HTMLElement | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // A press on plain text moves the focus to the body on purpose.
  let pointed = false;
  let droppedAt: number | null = null;

  const dropped = () =>
    document.hasFocus() && (document.activeElement == null || document.activeElement === document.body);

  const check = () => {
    timer = null;
    if (!dropped() || last == null) return;
    if (last.isConnected && disabled(last)) {
      waiting = last;
      return;
    }
    if (shown(last)) {
      // Disabled and enabled again before this look: it keeps the focus.
      if (!pointed) last.focus({ preventScroll: true });
      return;
    }
    const top = topLayer();
    if (top == null) return;
    // A screen still on its way (its code or data loading) gets its heading in a moment.
    droppedAt ??= Date.now();
    if (headingIn(top) == null && Date.now() - droppedAt < headingWaitMs) {
      timer = setTimeout(check, settleMs);
      return;
    }
    droppedAt = null;
    focusInto(top as unknown as View);
  };
  const soon = () => {
    if (timer == null) timer = setTimeout(check, settleMs);
  };

  const onFocusIn = (e: FocusEvent) => {
    if (e.target instanceof HTMLElement) last = e.target;
    waiting = null;
    pointed = false;
    droppedAt = null;
  };
  const onPointer = () => {
    pointed = true;
  };
  const onFocusOut = (e: FocusEvent) => {
    if (e.relatedTarget == null) soon();
  };
  // Chrome does not tell when the focused control is removed or disabled: the page's changes do.
  const observer = new MutationObserver(() => {
    if (waiting != null && waiting.isConnected && !disabled(waiting) && shown(waiting) && dropped()) {
      const control = waiting;
      waiting = null;
      control.focus({ preventScroll: true });
      return;
    }
    if (dropped()) soon();
  });
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['disabled', 'aria-disabled', 'inert'],
  });
  document.addEventListener('focusin', onFocusIn, true);
  document.addEventListener('focusout', onFocusOut, true);
  document.addEventListener('pointerdown', onPointer, true);
  return () => {
    document.removeEventListener('pointerdown', onPointer, true);
    observer.disconnect();
    document.removeEventListener('focusin', onFocusIn, true);
    document.removeEventListener('focusout', onFocusOut, true);
    if (timer != null) clearTimeout(timer);
  };
}

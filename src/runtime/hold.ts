// Held controls: a control whose request is out stays where the keyboard left it and is announced as disabled,
// while a guard stops what it would do. The native `disabled` attribute is not used: it drops focus to the body.

/** The disabled mark: the attribute, or aria-disabled (what a held control carries). */
export function isDisabled(el: Element): boolean {
  return el.hasAttribute('disabled') || el.getAttribute('aria-disabled') === 'true';
}

const nativeControl = 'button, input, select, textarea, fieldset';
const typedField = 'input:not([type=checkbox]):not([type=radio]):not([type=button]):not([type=submit]), textarea';

/** Stops a tap (and Enter or Space, which tap) before any handler or the browser's own action sees it. */
function stopTap(event: Event): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}

/** Keys that would change a held field or menu without a tap: everything but moving on (Tab) and closing. */
function stopKeys(event: KeyboardEvent): void {
  if (event.key === 'Tab' || event.key === 'Escape') return;
  event.preventDefault();
  event.stopImmediatePropagation();
}

/**
 * Takes a control out of use (shown dimmed, announced as disabled, still focused); gives the function that puts
 * it back. Fields inside it (a check box in its label) are held too: the browser would change them unsent.
 */
export function holdControl(el: HTMLElement): () => void {
  const doc = el.ownerDocument;
  const inner = el.matches(nativeControl) ? [] : Array.from(el.querySelectorAll<HTMLElement>(nativeControl)).filter((c) => !isDisabled(c));
  const marked = [el, ...inner];
  const focused = marked.find((c) => doc.activeElement === c);
  const typed = marked.filter((c): c is HTMLInputElement | HTMLTextAreaElement => c.matches(typedField) && !(c as HTMLInputElement).readOnly);
  marked.forEach((c) => c.setAttribute('aria-disabled', 'true'));
  typed.forEach((c) => (c.readOnly = true));
  // capture on the control itself: it runs before the page's tap dispatch and before a field inside sees the event
  el.addEventListener('click', stopTap, true);
  el.addEventListener('keydown', stopKeys, true);
  // a menu opens on the pointer going down, not on the click
  el.addEventListener('mousedown', stopTap, true);
  return () => {
    marked.forEach((c) => c.removeAttribute('aria-disabled'));
    typed.forEach((c) => (c.readOnly = false));
    el.removeEventListener('click', stopTap, true);
    el.removeEventListener('keydown', stopKeys, true);
    el.removeEventListener('mousedown', stopTap, true);
    // focus is lost only if the control was hidden meanwhile; give it back, never scrolling, unless it moved on
    const active = doc.activeElement;
    if (focused && focused.isConnected && (active === null || active === doc.body)) focused.focus({ preventScroll: true });
  };
}

/**
 * Holds `controls` while `work` runs, and until `after` (the page changes the work asked for) has settled too.
 * An error in `work`, thrown at once or later, goes to `log` and settles as undefined. `keepHeld` says, at the
 * end, that the controls stay out of use (the document is going).
 */
export function holdWhile<T>(
  controls: readonly (HTMLElement | undefined)[],
  work: () => Promise<T> | T,
  hooks: { after(): Promise<unknown>; log(message: string): void; keepHeld(): boolean },
): Promise<T | undefined> {
  const held = [...new Set(controls)].filter((c): c is HTMLElement => c !== undefined && !isDisabled(c)).map(holdControl);
  const failed = (e: unknown) => {
    hooks.log((e as Error)?.message ?? String(e));
    return undefined;
  };
  let settled: Promise<T | undefined>;
  try {
    // at once, not a tick later: the request is out before a second tap can come
    settled = Promise.resolve(work()).catch(failed);
  } catch (e) {
    settled = Promise.resolve(failed(e));
  }
  void settled
    .then(() => hooks.after())
    .then(
      () => !hooks.keepHeld() && held.forEach((release) => release()),
      () => held.forEach((release) => release()),
    );
  return settled;
}

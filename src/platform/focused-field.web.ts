function isField(el: Element | null): el is HTMLElement {
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
}

/** The bottom of what is visible of the page, above an on-screen keyboard when one covers it. */
function visibleBottom(): number {
  const viewport = window.visualViewport;
  return viewport == null ? window.innerHeight : viewport.offsetTop + viewport.height;
}

/**
 * The browser's answer to the keyboard, as the phone app's: the page shrinks for an on-screen
 * keyboard (asked for through the viewport's interactive-widget, where the browser knows it), and
 * when the visible page grows shorter the focused field is brought back into view, since a page
 * that shrinks keeps its scroll position and would leave the field under the keyboard.
 */
export function keepFocusedFieldInView(): () => void {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (meta != null && !/interactive-widget/.test(meta.content)) {
    meta.content = `${meta.content}, interactive-widget=resizes-content`;
  }
  let last = visibleBottom();
  const follow = () => {
    const now = visibleBottom();
    const shrank = now < last;
    last = now;
    if (!shrank) return;
    // After the page has been laid out at its new height.
    requestAnimationFrame(() => {
      const field = document.activeElement;
      if (!isField(field)) return;
      const box = field.getBoundingClientRect();
      if (box.top < 0 || box.bottom > visibleBottom()) field.scrollIntoView({ block: 'center' });
    });
  };
  window.addEventListener('resize', follow);
  window.visualViewport?.addEventListener('resize', follow);
  return () => {
    window.removeEventListener('resize', follow);
    window.visualViewport?.removeEventListener('resize', follow);
  };
}

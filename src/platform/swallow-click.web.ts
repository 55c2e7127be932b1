/**
 * A mouse drag that ends on another element still makes the browser click their common
 * ancestor, which may be a button. After a swipe has taken the drag, that click is dropped
 * before anything sees it (it comes at once, so the guard lives only briefly). A touch swipe
 * leaves no click behind, so the next press ends the guard: its click is a real one.
 */
export function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
    done();
  };
  const done = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', done, true);
    clearTimeout(timer);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', done, true);
  const timer = setTimeout(done, 400);
}

/**
 * A mouse drag that ends on another element still makes the browser click their common
 * ancestor, which may be a button. After a swipe has taken the drag, that click is dropped
 * before anything sees it (it comes at once, so the guard lives only briefly).
 */
export function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
    done();
  };
  const done = () => {
    window.removeEventListener('click', swallow, true);
    clearTimeout(timer);
  };
  window.addEventListener('click', swallow, true);
  const timer = setTimeout(done, 400);
}

/** A phone fires no click after a drag: nothing to swallow. */
export function swallowNextClick(): void {}

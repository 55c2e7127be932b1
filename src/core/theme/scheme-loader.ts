/** The scheme computation: a chunk of its own in the browser, loaded on first need. */
export function loadSchemeCompute(): Promise<typeof import('./scheme-compute')> {
  return import('./scheme-compute');
}

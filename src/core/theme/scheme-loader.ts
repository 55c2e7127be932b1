/** The colour library and the scheme computation: a chunk of its own, loaded on first need. */
export function loadSchemeCompute(): Promise<typeof import('./scheme-compute')> {
  return import('./scheme-compute');
}

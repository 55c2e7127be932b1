/**
 * Main-thread time covered by a trace's task spans, in milliseconds: each span (start and end in
 * the trace's microseconds) clipped to `from`..`to`, overlaps and nested tasks counted once.
 */
export function busyTime(spans: readonly (readonly [number, number])[], from: number, to: number): number {
  const clipped = spans
    .map(([a, b]) => [Math.max(a, from), Math.min(b, to)] as const)
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let total = 0;
  let reached = -Infinity;
  for (const [a, b] of clipped) {
    if (b <= reached) continue;
    total += b - Math.max(a, reached);
    reached = b;
  }
  return total / 1000;
}

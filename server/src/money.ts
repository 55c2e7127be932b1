/** Poisha → taka as a JSON number. */
export const num = (poisha: number): number => Math.round(poisha) / 100;

/** Poisha → taka as the decimal text some answers carry ("1250.00"). */
export const dec = (poisha: number): string => {
  const sign = poisha < 0 ? '-' : '';
  const abs = Math.abs(Math.round(poisha));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
};

/** A typed or sent amount → poisha; null when it is not a plain non-negative amount. */
export function toPoisha(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null;
    text = value.toFixed(2);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

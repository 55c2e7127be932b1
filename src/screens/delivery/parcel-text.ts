/** A parcel value as the text to show: missing is empty, anything else its text form. */
export function textOf(value: unknown): string {
  return value == null ? '' : String(value);
}

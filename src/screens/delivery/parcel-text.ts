/**
 * A parcel value as the text to show: a text as it is, a number written out, and anything else
 * (missing, a flag, a list, an object) empty, so that odd server data never shows as code.
 */
export { textOf } from '../../services/records';

/** What the map searches: "address, area", or nothing at all when the parcel has neither. */
export function mapQuery(address: string, area: string): string {
  return address === '' && area === '' ? '' : `${address}, ${area}`;
}

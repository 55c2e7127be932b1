/**
 * A parcel value as the text to show: a text as it is, a number written out, and anything else
 * (missing, a flag, a list, an object) empty, so that odd server data never shows as code.
 */
export { textOf } from '../../services/records';

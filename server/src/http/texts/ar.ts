/*
 * Arabic rows keyed by the Bengali source; `inLang` fills gaps with English.
 */
import type { Table } from './table';

const ar: Table = {
};

export default ar;

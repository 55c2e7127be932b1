/*
 * Russian rows keyed by the Bengali source; `inLang` fills gaps with English.
 */
import type { Table } from './table';

const ru: Table = {
};

export default ru;

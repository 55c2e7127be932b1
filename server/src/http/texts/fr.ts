/*
 * French rows keyed by the Bengali source; `inLang` fills gaps with English.
 */
import type { Table } from './table';

const fr: Table = {
};

export default fr;

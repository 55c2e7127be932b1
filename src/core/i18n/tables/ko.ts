import type { Table } from '../table';

// Filled in by the translation of this language.
const ko: Table = {};

export default ko;

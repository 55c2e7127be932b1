import type { Table } from '../table';

// Filled in by the translation of this language.
const hi: Table = {};

export default hi;

import type { Table } from '../table';

// Filled in by the translation of this language.
const pt: Table = {};

export default pt;

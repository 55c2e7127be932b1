import type { Table } from '../table';

// Filled in by the translation of this language.
const de: Table = {};

export default de;

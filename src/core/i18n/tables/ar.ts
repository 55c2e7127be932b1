import type { Table } from '../table';

// Filled in by the translation of this language.
const ar: Table = {};

export default ar;

import type { Table } from '../table';

// Filled in by the translation of this language.
const ms: Table = {};

export default ms;

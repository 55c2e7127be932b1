import type { Table } from '../table';

// Filled in by the translation of this language.
const es: Table = {};

export default es;

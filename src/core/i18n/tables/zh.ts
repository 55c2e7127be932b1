import type { Table } from '../table';

// Filled in by the translation of this language.
const zh: Table = {};

export default zh;

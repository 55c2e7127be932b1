import type { Table } from '../table';

// Filled in by the translation of this language.
const id: Table = {};

export default id;

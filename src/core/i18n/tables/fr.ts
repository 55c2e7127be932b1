import type { Table } from '../table';

// Filled in by the translation of this language.
const fr: Table = {};

export default fr;

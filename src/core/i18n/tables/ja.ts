import type { Table } from '../table';

// Filled in by the translation of this language.
const ja: Table = {};

export default ja;

import type { Table } from '../table';

// Filled in by the translation of this language.
const fa: Table = {};

export default fa;

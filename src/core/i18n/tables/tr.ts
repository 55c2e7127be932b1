import type { Table } from '../table';

// Filled in by the translation of this language.
const tr_: Table = {};

export default tr_;

import type { Table } from '../table';

// Filled in by the translation of this language.
const ur: Table = {};

export default ur;

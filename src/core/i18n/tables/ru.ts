import type { Table } from '../table';

// Filled in by the translation of this language.
const ru: Table = {};

export default ru;

export { codeFrom } from './code-from';
export { scanOne } from './scan-one';
export { ScanOutcome } from './scan-outcome';
export { ScanScreen, type ScanPage, type ScanScreenProps } from './ScanScreen';

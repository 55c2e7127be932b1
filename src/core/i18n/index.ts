export { appLang, appRtl, loadAllTables, setAppLang, setTableSource, tr, trArgs, type TableSource } from './i18n';
export { appLanguages, isOffered, isRtl } from './languages';
export type { Language } from './languages';
export type { Table } from './table';
export { platformLanguages, platformText, type PlatformText } from './platform-texts';
export { firstStrong, isolated } from './bidi';

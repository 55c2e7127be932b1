export {
  appLang,
  appRtl,
  labelled,
  listed,
  loadAllTables,
  setAppLang,
  setTableSource,
  sourceText,
  tr,
  trArgs,
  type TableSource,
} from './i18n';
export { appLanguages, isOffered, isRtl } from './languages';
export type { Language } from './languages';
export type { Table } from './table';
export { platformLanguages, platformText, type PlatformText } from './platform-texts';
export { asUnit, firstStrong, isolated, onwards, unbroken } from './bidi';

import type { Table } from '../table';
import ar from './ar';
import ur from './ur';
import hi from './hi';
import fa from './fa';
import zh from './zh';
import es from './es';
import tr_ from './tr';
import ko from './ko';
import fr from './fr';
import id from './id';
import de from './de';
import ru from './ru';
import pt from './pt';
import ja from './ja';
import ms from './ms';
import en from './en';

/**
 * Per-language tables, keyed by language code. Bengali has none: the source texts are Bengali.
 * A language without a table (or a row missing from one) falls back to English.
 */
export const tables: Readonly<Record<string, Table>> = {
  en,
  ar,
  ur,
  hi,
  fa,
  zh,
  es,
  tr: tr_,
  ko,
  fr,
  id,
  de,
  ru,
  pt,
  ja,
  ms,
};

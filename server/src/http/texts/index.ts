import type { Lang } from '../i18n';
import ar from './ar';
import de from './de';
import es from './es';
import fa from './fa';
import fr from './fr';
import hi from './hi';
import id from './id';
import ja from './ja';
import ko from './ko';
import ms from './ms';
import pt from './pt';
import ru from './ru';
import type { Table } from './table';
import tr from './tr';
import ur from './ur';
import zh from './zh';

export type { Table } from './table';

/** Every language but the two the texts are written in. */
export const tables: Readonly<Record<Exclude<Lang, 'en' | 'bn'>, Table>> = { ar, ur, fa, hi, ru, zh, es, fr, de, pt, tr, ja, ko, id, ms };

import { appRtl } from './i18n';

// Letters of the right-to-left scripts (Hebrew, Arabic and their presentation forms).
const rtlLetter = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/;
// Made when first needed: written as a literal, the class of every script's letters is compiled
// into the phone's bytecode bundle, some 5 KB of tables; from the pattern, the engine builds it
// once at run time.
let letter: RegExp | undefined;

/** The direction of the first letter of `text` that has one; null when none has (digits only). */
export function firstStrong(text: string): 'rtl' | 'ltr' | null {
  for (const ch of text) {
    if (rtlLetter.test(ch)) return 'rtl';
    if ((letter ??= new RegExp('\\p{L}', 'u')).test(ch)) return 'ltr';
  }
  return null;
}

const isolateStart = '\u2068';
const isolateEnd = '\u2069';

/** A name that a title wraps before rather than inside ("Rahim Uddin" on a line of its own). */
export function unbroken(text: string): string {
  return text.replace(/ /g, '\u00a0');
}

/** The arrow from one place to the next ("Mirpur → Chattogram"), pointing the way the line reads. */
export function onwards(rtl: boolean = appRtl()): string {
  return rtl ? '←' : '→';
}

/**
 * A formatted date, time or amount in a right-to-left page, isolated as one unit, so that its
 * parts keep their order beside the words around it: "20 Dec 2026" stays so instead of reading
 * "Dec 2026 20", and "৳7,349.5" keeps its symbol in front. Unchanged in left-to-right pages.
 */
export function asUnit(text: string, rtl: boolean = appRtl()): string {
  return rtl ? isolateStart + text + isolateEnd : text;
}

/**
 * Text from outside the app (a server's message, say) in a language that reads the other way
 * than the page: isolated, so its own order holds. "Too many requests." in an Arabic page
 * keeps its full stop at its end instead of moving it in front.
 */
export function isolated(text: string, rtl: boolean = appRtl()): string {
  const own = firstStrong(text);
  if (own === (rtl ? 'rtl' : 'ltr')) return text;
  // Digits alone keep their order anywhere; a sign or a gap among them ("+880 1711") would
  // move in a right-to-left line.
  if (own == null && (!rtl || /^[\d\s]*$/.test(text))) return text;
  return isolateStart + text + isolateEnd;
}

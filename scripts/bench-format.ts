// Throughput of the list-row formatters against the platform's Intl formatters (one instance of each,
// built once and reused), over the same 100,000 mixed values, in Bengali, English and Arabic (its own
// month names and clock words, and every date and amount isolated for the right-to-left page).
// Run with `npm run bench:format` (TZ=Asia/Dhaka).
import { setAppLang } from '../src/core/i18n';
import { clock, dateTime, money, number, shortWhen } from '../src/core/format';

const COUNT = 100_000;
const ROUNDS = 10;
const DAY_MS = 86_400_000;

// A fixed seed, so every run formats the same values.
let seed = 0x5eed;
function random(): number {
  seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
  return seed / 0x1_0000_0000;
}

/** Amounts as the server sends them: numbers, decimal texts, negatives, large sums, a few missing. */
function amount(): unknown {
  const r = random();
  const value = Math.round(random() * 10 ** (1 + Math.floor(random() * 7)) * 100) / 100;
  if (r < 0.4) return value;
  if (r < 0.75) return value.toFixed(2);
  if (r < 0.9) return -Math.round(value);
  if (r < 0.97) return Math.round(value);
  return r < 0.985 ? null : 'n/a';
}

const pad = (n: number) => (n < 10 ? '0' : '') + n;

/** Moments of the last ten days as UTC, offset and local ISO-8601 texts. */
function iso(now: number): string {
  const d = new Date(now - Math.floor(random() * 10 * DAY_MS));
  const date = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  const time = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
  const r = random();
  if (r < 0.5) return `${date}T${time}Z`;
  if (r < 0.8) return `${date}T${time}.${String(d.getUTCMilliseconds()).padStart(3, '0')}+00:00`;
  return `${date}T${time}`;
}

const now = Date.now();
const amounts = Array.from({ length: COUNT }, amount);
const isos = Array.from({ length: COUNT }, () => iso(now));
const moments = isos.map((text) => new Date(text));

type Case = { name: string; ours: (i: number) => string; intl: (i: number) => string };

type Lang = 'bn' | 'en' | 'ar';

const locales: Record<
  Lang,
  { date: string; number: string; lakh: string; today: string; yesterday: string }
> = {
  bn: { date: 'bn-BD', number: 'bn-BD', lakh: 'bn-IN', today: 'আজ ', yesterday: 'গতকাল' },
  en: { date: 'en-GB', number: 'en-US', lakh: 'en-IN', today: 'Today ', yesterday: 'Yesterday' },
  ar: {
    date: 'ar-EG-u-nu-latn',
    number: 'ar-EG-u-nu-latn',
    lakh: 'en-IN',
    today: 'اليوم ',
    yesterday: 'أمس',
  },
};

function cases(lang: Lang): Case[] {
  const names = locales[lang];
  const locale = names.date;
  const grouped = new Intl.NumberFormat(names.number, { maximumFractionDigits: 2 });
  const lakh = new Intl.NumberFormat(names.lakh, { maximumFractionDigits: 2 });
  const full = new Intl.DateTimeFormat(locale, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  });
  const dateOnly = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric' });
  const time = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit', hour12: true });
  const today = names.today;
  const yesterday = names.yesterday;

  const intlMoney = (v: unknown) => {
    const n = Number(v ?? NaN);
    if (Number.isNaN(n)) return '—';
    return (n < 0 ? '-৳' : '৳') + lakh.format(Math.abs(n));
  };
  const intlNumber = (v: unknown) => {
    const n = Number(v ?? NaN);
    return Number.isNaN(n) ? '—' : grouped.format(n);
  };
  const intlShortWhen = (text: string) => {
    const d = new Date(text);
    if (Number.isNaN(d.getTime())) return '';
    const t = new Date();
    const days = Math.round(
      (Date.UTC(t.getFullYear(), t.getMonth(), t.getDate()) -
        Date.UTC(d.getFullYear(), d.getMonth(), d.getDate())) /
        DAY_MS,
    );
    if (days === 0) return today + time.format(d);
    return days === 1 ? yesterday : dateOnly.format(d);
  };

  return [
    { name: 'money', ours: (i) => money(amounts[i], 'BDT'), intl: (i) => intlMoney(amounts[i]) },
    { name: 'number', ours: (i) => number(amounts[i]), intl: (i) => intlNumber(amounts[i]) },
    { name: 'dateTime', ours: (i) => dateTime(isos[i]), intl: (i) => full.format(new Date(isos[i])) },
    { name: 'clock', ours: (i) => clock(moments[i]), intl: (i) => time.format(moments[i]) },
    { name: 'shortWhen', ours: (i) => shortWhen(isos[i]), intl: (i) => intlShortWhen(isos[i]) },
  ];
}

// Keeps the results alive so that no call is optimised away.
let sink = 0;

function timeRound(format: (i: number) => string): number {
  const start = performance.now();
  for (let i = 0; i < COUNT; i++) sink += format(i).length;
  return performance.now() - start;
}

/**
 * Calls per second of each side, best of several rounds after one warm-up round. The two sides
 * alternate round by round so that a busy machine slows both alike.
 */
function callsPerSecond(c: Case): { ours: number; intl: number } {
  let ours = Infinity;
  let intl = Infinity;
  for (let round = 0; round <= ROUNDS; round++) {
    const a = timeRound(c.ours);
    const b = timeRound(c.intl);
    if (round > 0) {
      ours = Math.min(ours, a);
      intl = Math.min(intl, b);
    }
  }
  return { ours: (COUNT / ours) * 1000, intl: (COUNT / intl) * 1000 };
}

const rate = (n: number) => `${(n / 1e6).toFixed(2)} M/s`.padStart(11);

console.log(
  `${COUNT.toLocaleString('en-US')} values, best of ${ROUNDS} rounds, TZ=${process.env.TZ ?? '(unset)'}`,
);
async function main(): Promise<void> {
  for (const lang of ['bn', 'en', 'ar'] as const) {
    await setAppLang(lang);
    console.log(`\n${lang}        function     ours         Intl   ours/Intl`);
    for (const c of cases(lang)) {
      const { ours, intl } = callsPerSecond(c);
      console.log(
        `   ${c.name.padEnd(18)}${rate(ours)}  ${rate(intl)}  ${(ours / intl).toFixed(1).padStart(8)}x`,
      );
    }
  }
  console.log(`\n(checksum ${sink})`);
}

void main();

/*
 * Table tests that put entries through checkAttempt and attemptBody, and check the queue labels
 * from attemptLabel. The rows for the first two override a few members of one shared base, so a
 * row names just what matters to its case. The two functions are tested apart because attemptBody
 * validates nothing: it builds a body from whatever it is given. Messages and labels are compared
 * as Bengali texts, so a wording changed in the rules has to change here as well.
 */
import { attemptBody, attemptLabel, checkAttempt, type AttemptEntries } from './attempt-rules';

/**
 * As it stands this fails checkAttempt, since a delivery needs a code or a photo and has neither
 * here. The cod of 1250 is the limit that the partial amounts below are measured against.
 */
const base: AttemptEntries = {
  result: 'delivered',
  cod: 1250,
  otp: '',
  amount: '',
  note: '',
  reason: null,
  date: null,
  hasPhoto: false,
};
/**
 * Months count from 0, so this is 22 December in local time.
 */
const day = new Date(2026, 11, 22);

describe('checkAttempt', () => {
  // An expected null means that the entries may be sent. The partial rows about the amount carry a
  // note and a code, so that nothing but the amount can fail: 1250 and 1300 are not below the cod
  // of 1250, while 1249.50 and 0 pass. The row with the blank note lacks proof too, which pins the
  // order of the checks, as only the first failure is returned.
  it.each<[string, Partial<AttemptEntries>, Record<string, string> | null]>([
    ['failed without a reason', { result: 'failed' }, { reason: 'একটি কারণ বেছে নিন।' }],
    [
      'a reschedule without a day',
      { result: 'failed', reason: 'reschedule_requested' },
      { scheduled_for: 'গ্রাহক কোন দিন চান, তা বেছে নিন।' },
    ],
    ['a reschedule with its day', { result: 'failed', reason: 'reschedule_requested', date: day }, null],
    ['failed needs no proof', { result: 'failed', reason: 'customer_not_home' }, null],
    [
      'partial with the full amount',
      { result: 'partial', amount: '1250', note: 'x', otp: '1' },
      { collected_amount: 'পুরো টাকার চেয়ে কম একটি অঙ্ক দিন।' },
    ],
    [
      'partial with more',
      { result: 'partial', amount: '1300', note: 'x', otp: '1' },
      { collected_amount: 'পুরো টাকার চেয়ে কম একটি অঙ্ক দিন।' },
    ],
    [
      'partial with a negative amount',
      { result: 'partial', amount: '-5', note: 'x', otp: '1' },
      { collected_amount: 'পুরো টাকার চেয়ে কম একটি অঙ্ক দিন।' },
    ],
    [
      'partial with no number',
      { result: 'partial', amount: 'পাঁচশো', note: 'x', otp: '1' },
      { collected_amount: 'পুরো টাকার চেয়ে কম একটি অঙ্ক দিন।' },
    ],
    [
      'partial with nothing typed',
      { result: 'partial', note: 'x', otp: '1' },
      { collected_amount: 'পুরো টাকার চেয়ে কম একটি অঙ্ক দিন।' },
    ],
    ['partial with 0 and a note', { result: 'partial', amount: ' 0 ', note: 'x', otp: '1' }, null],
    ['partial with a decimal', { result: 'partial', amount: '1249.50', note: 'x', otp: '1' }, null],
    [
      'partial without a note (checked before the proof)',
      { result: 'partial', amount: '500', note: '  ' },
      { note: 'কেন আংশিক, তা লিখুন (যেমন: ২টির মধ্যে ১টি নিয়েছে)।' },
    ],
    [
      'partial without proof',
      { result: 'partial', amount: '500', note: 'x' },
      { otp: 'গ্রাহকের কোড দিন, অথবা পার্সেল হাতে দেওয়ার ছবি তুলুন।' },
    ],
    [
      'delivered with neither code nor photo',
      { otp: '   ' },
      { otp: 'গ্রাহকের কোড দিন, অথবা পার্সেল হাতে দেওয়ার ছবি তুলুন।' },
    ],
    ['delivered with a code', { otp: '4821' }, null],
    ['delivered with only a photo', { hasPhoto: true }, null],
  ])('%s', (_name, entries, expected) => {
    expect(checkAttempt({ ...base, ...entries })).toEqual(expected);
  });
});

describe('attemptBody', () => {
  // The cash due goes out as the number 1250, but a partial amount as the trimmed text "500.5". A
  // failed attempt drops a code and an amount that are still filled in.
  it.each<[string, Partial<AttemptEntries>, Record<string, unknown>]>([
    [
      'delivered sends the cash due as a number',
      { otp: ' 4821 ' },
      { result: 'delivered', otp: '4821', collected_amount: 1250 },
    ],
    [
      'delivered with nothing to collect sends 0',
      { cod: 0, hasPhoto: true },
      { result: 'delivered', collected_amount: 0 },
    ],
    [
      'partial sends the amount as typed, as text',
      { result: 'partial', amount: ' 500.5 ', note: ' took 1 of 2 ', otp: '4821' },
      { result: 'partial', otp: '4821', collected_amount: '500.5', note: 'took 1 of 2' },
    ],
    [
      'failed sends no code and no amount',
      { result: 'failed', reason: 'customer_not_home', otp: '4821', amount: '9' },
      { result: 'failed', reason: 'customer_not_home' },
    ],
    [
      'a picked day goes along after another reason was chosen',
      { result: 'failed', reason: 'customer_not_home', date: day },
      { result: 'failed', reason: 'customer_not_home', scheduled_for: '2026-12-22' },
    ],
  ])('%s', (_name, entries, expected) => {
    const body = attemptBody({ ...base, ...entries });
    expect(body).toEqual(expected);
    // The members go in this order, whatever is present.
    const order = ['result', 'otp', 'collected_amount', 'reason', 'scheduled_for', 'note'];
    // toEqual ignores the order of keys, so it is checked separately: a delivery with a code must
    // list result, otp, collected_amount.
    expect(Object.keys(body)).toEqual(order.filter((k) => k in body));
  });

  it.each([
    ['delivered', 'ডেলিভারি VT10001'],
    ['partial', 'আংশিক ডেলিভারি VT10001'],
    ['failed', 'ডেলিভারি হয়নি VT10001'],
  ] as const)('a queued %s is labelled "%s"', (result, label) => {
    expect(attemptLabel(result, 'VT10001')).toBe(label);
  });
});

/*
 * Encodes one waiting and one refused action with text in several scripts, then checks that the
 * stored text has no character above 0xff and that decoding it gives the same actions back.
 */
import { decodeQueue, encodeQueue, type QueuedAction } from './queued-action';

const action = (label: string, body: QueuedAction['body'] = {}): QueuedAction => ({
  id: '1714550825123000',
  path: '/rider/pickups/scan',
  body,
  label,
  at: '2024-05-01T14:07:05.123',
  error: null,
});

it.each([
  ['Bengali', 'পিকআপ VT-12345678', { note: 'দরজায় রাখা' }],
  ['Arabic and CJK', 'استلام 取件 픽업', {}],
  ['an emoji (a surrogate pair)', 'Pickup 📦', { note: '🚚' }],
  ['Latin-1 letters', 'Übergabe à la café', {}],
])('a label in %s is stored at one byte per character and read back unchanged', (_, label, body) => {
  const queued = [action(label, body)];
  const text = encodeQueue(queued, [{ ...action(label), error: 'সার্ভার ফিরিয়ে দিয়েছে' }]);
  // Spreading splits by code point, yet an unescaped emoji would still fail here: the first half
  // of 📦 is 0xd83d, above 0xff.
  expect([...text].every((c) => c.charCodeAt(0) <= 0xff)).toBe(true);
  const read = decodeQueue(text, new Date());
  expect(read.pending).toEqual(queued);
  expect(read.refused[0].error).toBe('সার্ভার ফিরিয়ে দিয়েছে');
  // The same JSON as plain stringification, member for member.
  expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify({ pending: queued, refused: read.refused })));
});

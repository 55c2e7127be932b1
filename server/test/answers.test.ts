/*
 * Checks the wording and status of refusals: malformed HTTP requests, wrongly typed fields, and
 * path ids that are not plain whole numbers. The first group writes raw bytes to a socket, because
 * an ordinary client would correct or reject such requests itself, and the other two use the
 * helpers' `call` with a signed-in token. Each group is a table of cases with one test generated
 * per row, so a new case usually needs just a new row.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { describe, it } from 'node:test';

import { t } from '../src/http/i18n';
import type { MessageKey } from '../src/http/messages';
import { HUB, RIDER, useServer } from './helpers';

/** Sends `head` as it is, for requests no HTTP client would write; gives the status line's code and the body. */
function raw(url: string, head: string): Promise<{ status: number; type: string; body: Record<string, unknown> }> {
  // Gathers text until the connection closes and then parses it, so the promise settles on close
  // and not on the first complete answer.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(head));
    let text = '';
    socket.on('data', (d) => (text += d.toString('utf8')));
    // A listener is needed because Node throws an unhandled 'error' event. Nothing is rejected
    // here: 'close' follows, and whatever text arrived is judged there.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      // The first blank line ends the headers, and 4 skips its \r\n\r\n. If nothing arrived, the
      // body is empty, JSON.parse throws and the promise is rejected.
      const [headers, body] = [text.slice(0, text.indexOf('\r\n\r\n')), text.slice(text.indexOf('\r\n\r\n') + 4)];
      try {
        // 'HTTP/1.1 400 Bad Request' split at spaces has '400' at index 1.
        resolve({ status: Number(headers.split(' ')[1]), type: /content-type: *([^\r\n]*)/i.exec(headers)?.[1] ?? '', body: JSON.parse(body) });
      } catch {
        reject(new Error(`not a JSON answer: ${text.slice(0, 300)}`));
      }
    });
    // Destroying the socket also emits 'close', so a server that holds the connection open cannot
    // hang the test. The unref keeps a leftover timer from holding up the process.
    setTimeout(() => socket.destroy(), 5_000).unref();
  });
}

/**
 * `headers` must end with its own \r\n, because the template adds just one more to make the blank
 * line. 'Connection: close' asks the server to hang up, which is what lets `raw` finish.
 */
const post = (path: string, headers: string, body: string) =>
  `POST /api${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept-Language: bn-BD,en;q=0.5\r\nConnection: close\r\n${headers}\r\n${body}`;

describe("the framework's own refusals, in the server's format and the caller's language", () => {
  const { server } = useServer();

  // Each row holds the test name, the raw request, the expected status and the message key. The
  // 120-character segment is over Fastify's default limit of 100 for a path parameter, and the
  // 20,000-character header is over Node's default of 16 KiB for all headers together.
  const cases: [string, string, number, MessageKey][] = [
    ['an undecodable escape in the path', 'GET /api/rider/find/%ZZ HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept-Language: bn\r\nConnection: close\r\n\r\n', 400, 'bad_address'],
    ['a path segment longer than any id', `GET /api/meta/countries/${'X'.repeat(120)} HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept-Language: bn\r\nConnection: close\r\n\r\n`, 404, 'not_found'],
    ['two Content-Lengths', post('/auth/email/code', 'Content-Type: application/json\r\nContent-Length: 2\r\nContent-Length: 3\r\n', '{}'), 400, 'bad_json'],
    ['a Content-Length that is no number', post('/auth/email/code', 'Content-Type: application/json\r\nContent-Length: two\r\n', '{}'), 400, 'bad_json'],
    ['a plain-text body', post('/auth/email/code', 'Content-Type: text/plain\r\nContent-Length: 2\r\n', '{}'), 415, 'unsupported_type'],
    ['a body type no route reads', post('/auth/email/code', 'Content-Type: application/xml\r\nContent-Length: 4\r\n', '<a/>'), 415, 'unsupported_type'],
    ['headers too large to read', `GET /api/company HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept-Language: bn\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431, 'headers_too_large'],
  ];
  for (const [name, head, status, key] of cases) {
    it(`answers ${name} with ${status}`, async () => {
      const res = await raw(server().url, head);
      assert.equal(res.status, status);
      assert.match(res.type, /^application\/json/);
      // An exact match, so an extra field such as the framework's own error code would fail. Both
      // 'bn' and 'bn-BD' requests expect the 'bn' text.
      assert.deepEqual(res.body, { message: t('bn', key) });
    });
  }
});

describe('field errors that say what is wrong', () => {
  const { call, signIn } = useServer();
  // Fixes the language, since the expected messages are written out in English.
  const en = { 'accept-language': 'en' };

  // Rows run: name, account, method, path, body, field at fault, message. Several sit just past a
  // limit: 151 characters against 150, 13 against 12, latitude 91 against 90.
  const cases: [string, string, string, string, unknown, string, string][] = [
    ['a code sent as a number', HUB, 'POST', '/hub/receive', { tracking_code: 123 }, 'tracking_code', 'Must be text.'],
    ['an amount sent as a number', HUB, 'POST', '/hub/cash/2', { received_amount: 100 }, 'received_amount', 'Must be text.'],
    ['a rider id below 1', HUB, 'POST', '/hub/assign-delivery', { rider_id: -1, codes: ['VT40001'] }, 'rider_id', 'Must be a whole number above 0.'],
    ['a rider id with a fraction', HUB, 'POST', '/hub/assign-delivery', { rider_id: 1.5, codes: ['VT40001'] }, 'rider_id', 'Must be a whole number above 0.'],
    ['codes sent as numbers', HUB, 'POST', '/hub/assign-delivery', { rider_id: 1, codes: [1, 2] }, 'codes', 'Every entry of the list must be text.'],
    ['codes sent as one text', HUB, 'POST', '/hub/assign-delivery', { rider_id: 1, codes: 'VT40001' }, 'codes', 'Must be a list.'],
    ['duty sent as a word', RIDER, 'POST', '/rider/duty', { on_duty: 'yes' }, 'on_duty', 'Must be true or false.'],
    ['a position sent as text', RIDER, 'POST', '/rider/location', { lat: 'north', lng: 90.4 }, 'lat', 'Must be a number.'],
    ['a position off the globe', RIDER, 'POST', '/rider/location', { lat: 91, lng: 90.4 }, 'lat', 'Must be at most 90.'],
    ['a body that is a list', RIDER, 'POST', '/rider/duty', [true], 'body', 'Must be a JSON object.'],
    ['a date given twice', RIDER, 'GET', '/rider/history?date=2026-01-01&date=2026-01-02', undefined, 'date', 'Give one value, not several.'],
    ['a bag id longer than any id', HUB, 'POST', '/hub/transfers/1234567890123/dispatch', undefined, 'id', 'This is longer than 12 characters.'],
    ['a subject too long', RIDER, 'POST', '/tickets', { category: 'other', subject: 's'.repeat(151), body: 'b' }, 'subject', 'This is longer than 150 characters.'],
  ];
  for (const [name, who, method, path, body, field, message] of cases) {
    it(`names ${name}`, async () => {
      const res = await call(method, path, { token: await signIn(who), body, headers: en });
      assert.equal(res.status, 422, JSON.stringify(res.body));
      // Exactly one field with one message may be reported, so a second complaint about the same
      // request fails the test.
      assert.deepEqual(res.body.errors, { [field]: [message] });
      assert.equal(res.body.message, message);
    });
  }
});

describe('ids in paths', () => {
  const { call, signIn } = useServer();

  // Except for '0', the odd ids are forms that JavaScript's Number() would accept: '0x2', '2e0'
  // and ' 2' all give 2, and '1.0' gives 1. A lenient conversion could therefore act on a real
  // row. The second path holds a well-formed id that is expected to be unknown.
  const cases: [string, string, string][] = [
    ['/hub/cash/0x2', '/hub/cash/999', 'rider'],
    ['/hub/cash/2e0', '/hub/cash/999', 'rider'],
    ['/hub/cash/1.0', '/hub/cash/999', 'rider'],
    ['/hub/cash/%202', '/hub/cash/999', 'rider'],
    ['/hub/cash/0', '/hub/cash/999', 'rider'],
    ['/hub/transfers/0x2/dispatch', '/hub/transfers/99/dispatch', 'bag'],
    ['/rider/pickup-requests/1.0/complete', '/rider/pickup-requests/99/complete', 'request'],
  ];
  for (const [path, unknown, kind] of cases) {
    it(`${path} names no ${kind}, as an unknown id does`, async () => {
      // Pickup requests belong to the rider's routes; the other two kinds are called as the hub.
      const token = await signIn(kind === 'request' ? RIDER : HUB);
      const res = await call('POST', path, { token, body: { received_amount: '1' } });
      assert.equal(res.status, 404, JSON.stringify(res.body));
      const other = await call('POST', unknown, { token, body: { received_amount: '1' } });
      // Words containing a digit are removed from both messages, so the ids themselves cannot make
      // them differ: 'No entry 999 here' and 'No entry 0x2 here' both become 'No entry here'.
      assert.equal(res.body.message.replace(/\S*\d\S* ?/g, ''), other.body.message.replace(/\S*\d\S* ?/g, ''));
    });
  }
});

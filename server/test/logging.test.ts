/*
 * Captures the server's request log in memory, makes calls that carry private values in paths,
 * queries and bodies, and searches the captured text for them. A second test calls redactUrl
 * directly on single addresses. The log stream and its lines live outside the describe block
 * because the server is given the stream when it is set up.
 */
import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { describe, it } from 'node:test';

import { redactUrl } from '../src/http/log';
import { RIDER, useServer } from './helpers';

const log = new PassThrough();
const lines: string[] = [];
// Chunks end with a newline, so splitting leaves an empty last piece, which filter drops.
log.on('data', (chunk: Buffer) => lines.push(...chunk.toString('utf8').split('\n').filter(Boolean)));

describe('the request log', () => {
  const { call, signIn } = useServer({ logStream: log });

  it('shows requests without WhatsApp secrets, challenge ids or push tokens', async () => {
    const start = (await call('POST', '/auth/whatsapp/start')).body;
    // The secret is encoded because it may contain characters with a meaning in a query.
    await call('GET', `/auth/whatsapp/${start.challenge_id}?secret=${encodeURIComponent(start.secret)}&device=phone`);
    await call('POST', `/dev/whatsapp/${start.challenge_id}/receive`, { body: { phone: '01700000001' } });
    const token = await signIn(RIDER);
    const push = 'fcm-token-that-must-stay-private';
    await call('POST', '/me/devices', { token, body: { token: push } });
    await call('DELETE', `/me/devices?token=${push}`, { token });
    await call('GET', '/rider/history?date=2026-01-05', { token });
    // Gives the stream a turn of the event loop to hand over the last lines before they are read.
    await new Promise((resolve) => setImmediate(resolve));

    const text = lines.join('\n');
    assert.match(text, /"url":"\/api\/auth\/whatsapp\/\[redacted\]\?secret=\[redacted\]&device=\[redacted\]"/);
    // A redactor that blanked everything would pass the search below, so a plain date has to
    // remain readable.
    assert.match(text, /\/api\/rider\/history\?date=2026-01-05/, 'harmless values stay readable');
    // The secret is looked for both raw and encoded, as the log could hold either form.
    for (const secret of [start.secret, encodeURIComponent(start.secret), start.challenge_id, push, token]) {
      assert.equal(text.includes(secret), false, `${secret} is in the log`);
    }
  });

  it('redacts addresses', () => {
    // The id's place in the path is redacted only when it holds an id: abc is replaced, while the
    // fixed words start and latest stay. In a query the name stays and the value goes, so
    // token=a%26b is replaced as one value and x, which has none, is left as it is.
    const cases: [string, string][] = [
      ['/api/auth/whatsapp/start', '/api/auth/whatsapp/start'],
      ['/api/auth/whatsapp/abc?secret=s3cr%2Ft', '/api/auth/whatsapp/[redacted]?secret=[redacted]'],
      ['/api/dev/whatsapp/latest/receive', '/api/dev/whatsapp/latest/receive'],
      ['/api/dev/whatsapp/abc/receive', '/api/dev/whatsapp/[redacted]/receive'],
      ['/api/me/devices?token=a%26b&x', '/api/me/devices?token=[redacted]&x'],
      ['/api/rider/history?date=2026-01-01', '/api/rider/history?date=2026-01-01'],
      ['/api/rider/find/VT10001', '/api/rider/find/VT10001'],
    ];
    for (const [url, shown] of cases) assert.equal(redactUrl(url), shown);
  });
});

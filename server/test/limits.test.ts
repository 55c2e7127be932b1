/*
 * Checks that the server gives up on requests that arrive too slowly and turns away bodies a route
 * does not take. The first block talks over raw sockets, because an ordinary client would send a
 * complete request, and uses a server with shortened limits. The second block uses ordinary calls
 * against a server with its default limits.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { describe, it } from 'node:test';

import { RIDER, useServer } from './helpers';

/** Opens a raw connection and sends `head`; gives what came back once the server closed it, and when. */
function stall(url: string, head: string, trickle?: { every: number; byte: string }) {
  const { hostname, port } = new URL(url);
  const started = Date.now();
  return new Promise<{ closedAfterMs: number; answer: string; socket: Socket }>((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(head));
    let answer = '';
    // The writable check keeps the timer from writing to a socket that has already ended.
    const timer = trickle ? setInterval(() => socket.writable && socket.write(trickle.byte), trickle.every) : null;
    socket.on('data', (d) => (answer += d.toString('utf8')));
    // A reset by the server arrives as an error before close. Without a listener it would be
    // thrown and end the test run; the close handler reports the result.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      if (timer) clearInterval(timer);
      resolve({ closedAfterMs: Date.now() - started, answer, socket });
    });
    // A promise settles once, so this does nothing to a connection that closed in time. unref
    // keeps the pending timers from holding the process open for ten seconds.
    setTimeout(() => {
      socket.destroy();
      reject(new Error('the server kept a stalled connection open'));
    }, 10_000).unref();
  });
}

/**
 * The header promises 1000 bytes but only 9 follow, so the server is left waiting for 991. The
 * language header decides the text of the 408 checked below.
 */
const stalledBody = (path: string) =>
  `POST /api${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept-Language: bn\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"email":`;

describe('connection and request time limits', () => {
  // The idle limit is well below the request limit, so the time of closing tells which of them
  // acted.
  const { server } = useServer({ timeouts: { idleMs: 400, requestMs: 1_200, headersMs: 1_200 } });

  it('closes fifty connections whose bodies stall', async () => {
    const results = await Promise.all(Array.from({ length: 50 }, () => stall(server().url, stalledBody('/auth/email/code'))));
    const slowest = Math.max(...results.map((r) => r.closedAfterMs));
    assert.ok(slowest < 3_000, `the last stalled connection closed after ${slowest} ms`);
  });

  // A byte every 100 ms never leaves the 400 ms of silence the idle limit needs, and about twelve
  // bytes in 1,200 ms come nowhere near completing the body. Only the limit on the whole request
  // can end it.
  it('ends a request whose body trickles in past the request limit', async () => {
    const result = await stall(server().url, stalledBody('/auth/email/code'), { every: 100, byte: ' ' });
    assert.ok(result.closedAfterMs < 5_000, `closed after ${result.closedAfterMs} ms`);
    assert.ok(result.closedAfterMs >= 1_000, 'not before the request limit');
    assert.match(result.answer, /^HTTP\/1\.1 408/);
    assert.match(result.answer, /\r\n\r\n\{"message":"অনুরোধটি আসতে অনেক সময় লেগেছে। আবার চেষ্টা করুন।"\}$/);
  });
});

describe('bodies each route takes', () => {
  const { call, signIn } = useServer();

  it('refuses multipart on a route that takes no file, without reading it', async () => {
    const form = new FormData();
    form.append('email', 'rider@demo.test');
    form.append('photo', new Blob([new Uint8Array(5 * 1024 * 1024)]), 'big.bin');
    const res = await call('POST', '/auth/email/code', { form });
    assert.equal(res.status, 415);
    assert.ok(res.body.message);
    // No code was issued, although the form also held an email field.
    assert.equal(res.body.dev_code, undefined);
  });

  it('tells a JSON body over 1 MB is too large, with nothing about photos', async () => {
    const token = await signIn(RIDER);
    const res = await call('POST', '/tickets', {
      token,
      body: { category: 'other', subject: 'x', body: 'y'.repeat(1024 * 1024) },
      headers: { 'accept-language': 'en' },
    });
    assert.equal(res.status, 413);
    assert.equal(res.body.message, 'The request is too large.');
    assert.equal(res.body.errors, undefined);
  });
});

/*
 * Puts the counted pass-through before a throwaway local HTTP server and compares what a client
 * receives with what that server sent. One request gets 4,096 random bytes labelled gzip, the
 * other a 304 without a body, so the recorded byte counts can be told apart.
 */
import { randomBytes } from 'node:crypto';
import { createServer, get, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { countedServer } from './counted-server';

// Stands for a compressed body, which the pass-through must not decode.
const body = randomBytes(4096);

let server: Server;
let target: string;
beforeAll(async () => {
  server = createServer((req, res) => {
    // Two values in an array go out as two header lines; a pass-through that merged or dropped one
    // would fail the comparison below.
    res.setHeader('set-cookie', ['a=1', 'b=2']);
    res.writeHead(req.url === '/kept.js' ? 304 : 200, { 'content-encoding': 'gzip' });
    res.end(req.url === '/kept.js' ? undefined : body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  target = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => server.close());

/**
 * Node's get leaves the body encoded, whereas fetch would try to gunzip these random bytes and
 * fail.
 */
const fetchRaw = (url: string) =>
  new Promise<{ answer: IncomingMessage; bytes: Buffer }>((resolve, reject) =>
    get(url, (answer) => {
      const parts: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => parts.push(chunk));
      answer.on('end', () => resolve({ answer, bytes: Buffer.concat(parts) }));
    }).on('error', reject),
  );

describe('the counted pass-through to the server', () => {
  it('hands the answer on as sent, compressed and with every header, and counts the bytes that went out', async () => {
    const counted = await countedServer(target);
    try {
      const { answer, bytes } = await fetchRaw(`${counted.url}/index-0123456789abcdef.js?v=1`);
      expect(bytes.equals(body)).toBe(true);
      expect(answer.headers['content-encoding']).toBe('gzip');
      expect(answer.headers['set-cookie']).toEqual(['a=1', 'b=2']);
      await fetchRaw(`${counted.url}/kept.js`);
      expect(counted.served.map(({ path, status }) => [path, status])).toEqual([
        ['/index-0123456789abcdef.js?v=1', 200],
        ['/kept.js', 304],
      ]);
      // The body as compressed, and its headers besides.
      expect(counted.served[0].bytes).toBeGreaterThan(body.length);
      // A 304 has no body, so its count must stay below 4,096.
      expect(counted.served[1].bytes).toBeLessThan(body.length);
    } finally {
      counted.close();
    }
  });
});

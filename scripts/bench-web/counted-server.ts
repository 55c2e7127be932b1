import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One answer of the server: what was asked, how many bytes went out (headers and body), when it ended. */
export type Served = { path: string; status: number; bytes: number; end: number };

/**
 * A server behind a pass-through that notes every answer it gives, the service worker's own
 * requests and the browser's checks for a new worker included, which the page's records never show.
 */
export function countedServer(target: string): Promise<{ url: string; served: Served[]; close: () => void }> {
  const to = new URL(target);
  const served: Served[] = [];
  const proxy = createServer((req, res) => {
    const upstream = request(
      { host: to.hostname, port: to.port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        // The header lines as sent ("name: value" and the line end: two more bytes for each half).
        let bytes = answer.rawHeaders.reduce((sum, h) => sum + h.length + 2, 0);
        answer.on('data', (chunk: Buffer) => (bytes += chunk.length));
        answer.on('end', () =>
          served.push({ path: req.url ?? '', status: answer.statusCode ?? 0, bytes, end: Date.now() }),
        );
        res.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  return new Promise((resolve) =>
    proxy.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`,
        served,
        close: () => proxy.close(),
      }),
    ),
  );
}

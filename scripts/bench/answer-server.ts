// A plain local HTTP server in front of the stand-in server, which answers one API path itself and
// hands every other request on: the page (served from it) gets that answer over a real connection,
// as from a server on its network, instead of through the test browser's request routing (which no
// user has, and which takes milliseconds of its own on every request).
import { Agent, createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';

type Server = { url: string; close: () => Promise<void> };

/**
 * Serves `behind` with `POST path` answered by `answer` (JSON, status 200) as soon as the request's
 * body is in. Closing it closes `behind` too.
 */
export async function answering(behind: Server, path: string, answer: unknown): Promise<Server> {
  const upstream = new URL(behind.url);
  const agent = new Agent({ keepAlive: true });
  const body = Buffer.from(JSON.stringify(answer));
  const server = createServer((req, res) => {
    if (req.method === 'POST' && req.url?.split('?')[0] === path) {
      req.resume();
      req.on('end', () => {
        res.writeHead(200, {
          'content-type': 'application/json; charset=utf-8',
          'content-length': body.length,
          'cache-control': 'no-store',
        });
        res.end(body);
      });
      return;
    }
    const onward = request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
        agent,
      },
      (answered) => {
        res.writeHead(answered.statusCode ?? 502, answered.headers);
        answered.pipe(res);
      },
    );
    onward.on('error', () => res.destroy());
    req.pipe(onward);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      server.closeAllConnections();
      await new Promise((closed) => server.close(closed));
      agent.destroy();
      await behind.close();
    },
  };
}

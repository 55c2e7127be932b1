/** A recorded request of the fake server. */
export type Call = {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
};

type Reply = { status?: number; body?: unknown; raw?: string } | 'offline';
type Handler = (call: Call) => Reply | Promise<Reply>;

/**
 * Replaces global fetch with a router: `route('GET /me', …)`. Unrouted requests answer 404.
 * Paths are matched without the /api prefix and without the query.
 */
export function fakeFetch() {
  const routes = new Map<string, Handler>();
  const calls: Call[] = [];
  const fetchMock = jest.fn(async (input: unknown, init: RequestInit = {}) => {
    const url = String(input);
    const method = (init.method ?? 'GET').toUpperCase();
    const after = url.replace(/^https?:\/\/[^/]+\/api/, '');
    const path = after.split('?')[0];
    const headers = { ...((init.headers ?? {}) as Record<string, string>) };
    let body: unknown = init.body;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // keep the text
      }
    }
    const call: Call = { method, url, path, headers, body };
    calls.push(call);
    const handler = routes.get(`${method} ${path}`);
    const reply = handler ? await handler(call) : { status: 404, body: { message: 'not found' } };
    if (reply === 'offline') throw new TypeError('Network request failed');
    const text = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    return new Response(text === '' ? null : text, { status: reply.status ?? 200 });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  const server = {
    calls,
    fetchMock,
    route(key: string, handler: Handler | Reply) {
      routes.set(key, typeof handler === 'function' ? handler : () => handler);
      return server;
    },
    callsTo(key: string) {
      const [method, path] = key.split(' ');
      return calls.filter((c) => c.method === method && c.path === path);
    },
  };
  return server;
}

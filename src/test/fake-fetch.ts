/** A recorded request of the fake server; `path` is below /api, without the query. */
export type Call = {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
};

/** An answer (`raw` for a body that is not JSON), "offline" for a failed connection, or a step that decides. */
export type Reply =
  | { status?: number; body?: unknown; raw?: string; headers?: Record<string, string> }
  | 'offline'
  | ((call: Call) => Reply | Promise<Reply>);

/**
 * Replaces global fetch with a router: `route('POST /x', r1, r2)` answers the first such request
 * with r1 and every later one with r2. Unrouted requests answer 404.
 */
export function fakeFetch() {
  const routes = new Map<string, Reply[]>();
  const calls: Call[] = [];

  async function answer(reply: Reply, call: Call): Promise<Response> {
    if (typeof reply === 'function') return answer(await reply(call), call);
    if (reply === 'offline') throw new TypeError('Network request failed');
    const text = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    return new Response(text === '' ? null : text, { status: reply.status ?? 200, headers: reply.headers });
  }

  const fetchMock = jest.fn(async (input: unknown, init: RequestInit = {}) => {
    const url = String(input);
    const method = (init.method ?? 'GET').toUpperCase();
    const path = url.replace(/^https?:\/\/[^/]+\/api/, '').split('?')[0];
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
    if (server.down) throw new TypeError('Network request failed');
    const replies = routes.get(`${method} ${path}`);
    const reply =
      replies == null
        ? { status: 404, body: { message: 'not found' } }
        : replies.length > 1
          ? replies.shift()!
          : replies[0];
    const answered = answer(reply, call);
    const signal = init.signal;
    if (signal == null) return answered;
    // As a real fetch does, giving up on a request ends the wait for its answer.
    return new Promise<Response>((resolve, reject) => {
      const abort = () => reject(new DOMException('Aborted', 'AbortError'));
      if (signal.aborted) abort();
      signal.addEventListener('abort', abort);
      answered.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
    });
  });
  global.fetch = fetchMock as unknown as typeof fetch;

  const server = {
    calls,
    fetchMock,
    down: false,
    route(key: string, ...replies: Reply[]) {
      routes.set(key, replies);
      return server;
    },
    /** Every request fails to connect, or stops doing so. */
    offline(on = true) {
      server.down = on;
      return server;
    },
    callsTo(key: string) {
      const [method, path] = key.split(' ');
      return calls.filter((c) => c.method === method && c.path === path);
    },
  };
  return server;
}

/** A promise with its resolve step, for holding an answer back. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

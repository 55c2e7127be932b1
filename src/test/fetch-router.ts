/** A request as the fake server saw it; `path` is below /api, without the query. */
export type Seen = { method: string; path: string; headers: Record<string, string>; body: unknown };

/** An answer, "offline" for a failed connection, or a step that decides (and may wait) per request. */
export type Reply =
  { status?: number; body?: unknown } | 'offline' | ((seen: Seen) => Reply | Promise<Reply>);

/**
 * Replaces `fetch` with a tiny router: `on("POST /rider/x", r1, r2)` answers the first such request
 * with r1 and every later one with r2. Unrouted requests get 404.
 */
export function fetchRouter() {
  const routes = new Map<string, Reply[]>();
  const seen: Seen[] = [];

  async function answer(reply: Reply, request: Seen): Promise<Response> {
    if (typeof reply === 'function') return answer(await reply(request), request);
    if (reply === 'offline') throw new TypeError('Network request failed');
    const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
    return new Response(text === '' ? null : text, { status: reply.status ?? 200 });
  }

  const fake = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(String(input));
    const method = init.method ?? 'GET';
    const headers = { ...(init.headers as Record<string, string> | undefined) };
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    const request: Seen = { method, path: url.pathname.replace(/^\/api/, ''), headers, body };
    seen.push(request);
    if (router.down) throw new TypeError('Network request failed');
    const replies = routes.get(`${method} ${request.path}`);
    const reply = replies == null ? { status: 404 } : replies.length > 1 ? replies.shift()! : replies[0];
    return answer(reply, request);
  };

  const router = {
    seen,
    on(route: string, ...replies: Reply[]) {
      routes.set(route, replies);
      return router;
    },
    /** Every route fails to connect, or stops doing so. */
    offline(on = true) {
      router.down = on;
      return router;
    },
    down: false,
    install() {
      global.fetch = jest.fn(fake) as typeof fetch;
      return router;
    },
  };
  return router;
}

/** A promise with its resolve step, for holding an answer back. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

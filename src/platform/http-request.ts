/** What the API client needs of an HTTP answer; a fetch `Response` has this shape too. */
export type HttpAnswer = {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
};

export type HttpRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** JSON text, or a multipart form (React Native and browsers both send FormData as such). */
  body?: string | FormData;
  signal: AbortSignal;
  /** Called once the status and headers have arrived, before the body is read. */
  began(): void;
  /** Called whenever more of the body arrived. */
  progressed?(): void;
};

const headersReceived = 2;
const loading = 3;

/**
 * React Native's fetch settles only once the whole body has arrived and cannot tell when the
 * answer began or whether its body still comes. The request is made on XMLHttpRequest here,
 * which tells both. Browsers use it too: there a fetch body is read in a task of its own after
 * the headers, which a busy start-up lets fall behind other work; XMLHttpRequest hands over the
 * whole answer in one.
 */
export function httpRequest(request: HttpRequest): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const { signal } = request;
    if (signal.aborted) {
      reject(new Error('aborted'));
      return;
    }
    const xhr = new XMLHttpRequest();
    const abort = () => xhr.abort();
    signal.addEventListener('abort', abort);
    const fail = () => {
      signal.removeEventListener('abort', abort);
      reject(new Error('network request failed'));
    };
    // With a state listener, React Native's XMLHttpRequest hands the body over as it arrives
    // (LOADING once per chunk), so that a body that stops can be told from a slow one.
    xhr.onreadystatechange = () => {
      if (xhr.readyState === headersReceived) request.began();
      else if (xhr.readyState === loading) request.progressed?.();
    };
    xhr.onprogress = () => request.progressed?.();
    xhr.onload = () => {
      signal.removeEventListener('abort', abort);
      // No status means no answer (a refused or cut connection on some platforms).
      if (xhr.status === 0) {
        reject(new Error('no answer'));
        return;
      }
      const text = typeof xhr.responseText === 'string' ? xhr.responseText : '';
      resolve({
        status: xhr.status,
        headers: { get: (name) => xhr.getResponseHeader(name) },
        text: async () => text,
      });
    };
    xhr.onerror = fail;
    xhr.ontimeout = fail;
    xhr.onabort = fail;
    xhr.open(request.method, request.url, true);
    xhr.responseType = 'text';
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.send(request.body ?? null);
  });
}

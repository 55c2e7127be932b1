import type { HttpAnswer, HttpRequest } from './http-request';

export type { HttpAnswer, HttpRequest } from './http-request';

/** A browser's fetch settles as soon as the status and headers are in; the body is read after. */
export async function httpRequest(request: HttpRequest): Promise<HttpAnswer> {
  const { method, url, headers, body, signal } = request;
  const response = await fetch(url, { method, headers, body, signal });
  request.began();
  return response;
}

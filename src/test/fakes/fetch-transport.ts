import type { HttpAnswer, HttpRequest } from '../../platform/http-request';

/** The transport in tests: requests go through fetch, which the fake server stands in for. */
export async function httpRequest(request: HttpRequest): Promise<HttpAnswer> {
  const { method, url, headers, body, signal } = request;
  const response = await fetch(url, { method, headers, body, signal });
  request.began();
  return response;
}

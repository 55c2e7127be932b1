import type { Socket } from 'node:net';
import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';

import { frameworkError, HttpError, sendError } from './errors';
import { langFromHeader, langOf, t, type Lang } from './i18n';

/**
 * Every answer the server gives is one of its own, in the caller's language: also the ones the
 * framework and Node's HTTP parser would write (an undecodable address, a wrong Content-Length,
 * a body type no route reads, a request that took too long).
 */

/** The language of the request last read on a connection, for a refusal written to its socket. */
const socketLang = new WeakMap<Socket, Lang>();

type ParserError = Error & { code?: string; rawPacket?: unknown };

function langOfRaw(error: ParserError, socket: Socket): Lang {
  const head = Buffer.isBuffer(error.rawPacket) ? error.rawPacket.toString('latin1') : '';
  const header = /^accept-language:[ \t]*(.*)$/im.exec(head);
  return header ? langFromHeader(header[1].trim()) : (socketLang.get(socket) ?? 'en');
}

/** A request Node refused before it became one (malformed framing, stalled or oversized headers). */
function clientError(error: ParserError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, problem] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, new HttpError(408, 'request_timeout')]
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, new HttpError(431, 'headers_too_large')]
        : [400, new HttpError(400, 'bad_json')];
  const body = JSON.stringify(problem.body(langOfRaw(error, socket)));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

function frameworkErrors(error: FastifyError, req: FastifyRequest, reply: FastifyReply): void {
  const problem = frameworkError(error, req) ?? new HttpError(500, 'server_error');
  sendError(reply, req, problem);
}

/** The framework's options that route its own refusals through ours. */
export const answerOptions: Pick<FastifyServerOptions, 'frameworkErrors' | 'clientErrorHandler'> = {
  frameworkErrors,
  clientErrorHandler: clientError,
};

export function installErrorHandling(app: FastifyInstance): void {
  app.addHook('onRequest', (req, _reply, done) => {
    socketLang.set(req.raw.socket, langOf(req));
    done();
  });
  // JSON is the only body besides the photo upload: plain text is refused as a type, not read as a
  // string that then fails every field.
  app.removeContentTypeParser(['text/plain']);
  app.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    if (error instanceof HttpError) return sendError(reply, req, error);
    const problem = frameworkError(error, req);
    if (problem) return sendError(reply, req, problem);
    req.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: t(langOf(req), 'server_error') });
  });
}

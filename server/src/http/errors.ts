import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { isMessageKey, langOf, t, type Lang } from './i18n';
import type { MessageKey } from './messages';

type Params = Record<string, string | number>;
/** Values that are words of their own (a state's name) are filled in the answer's language. */
type ParamsIn = Params | ((lang: Lang) => Params);
export type FieldProblem = { key: MessageKey; params?: ParamsIn };

const filled = (lang: Lang, params?: ParamsIn) => (typeof params === 'function' ? params(lang) : params);

/**
 * A refusal worded at answer time, in the language of the request that caused it.
 * `fields` become the `errors` object; its first field's message is also the `message`,
 * which is what the app shows when it has no field to put it under.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly key: MessageKey,
    readonly params?: ParamsIn,
    readonly fields?: Record<string, FieldProblem[]>,
    readonly code?: string,
  ) {
    super(key);
  }

  body(lang: Lang): Record<string, unknown> {
    const body: Record<string, unknown> = {};
    if (this.fields && Object.keys(this.fields).length > 0) {
      const errors: Record<string, string[]> = {};
      for (const [field, problems] of Object.entries(this.fields)) {
        errors[field] = problems.map((p) => t(lang, p.key, filled(lang, p.params)));
      }
      body.message = Object.values(errors)[0][0];
      body.errors = errors;
    } else {
      body.message = t(lang, this.key, filled(lang, this.params));
    }
    if (this.code) body.code = this.code;
    return body;
  }
}

export const notFound = (key: MessageKey, params?: ParamsIn) => new HttpError(404, key, params);
export const refuse = (key: MessageKey, params?: ParamsIn, code?: string) =>
  new HttpError(422, key, params, undefined, code);
export const fieldError = (field: string, key: MessageKey, params?: ParamsIn) =>
  new HttpError(422, key, params, { [field]: [{ key, params }] });

function problemOf(issue: z.core.$ZodIssue): FieldProblem {
  if (isMessageKey(issue.message)) return { key: issue.message };
  switch (issue.code) {
    case 'invalid_type':
      return { key: issue.input === undefined ? 'required' : 'invalid_value' };
    case 'too_big':
      return { key: 'too_long' };
    case 'too_small':
      return { key: 'required' };
    case 'invalid_format':
      return { key: issue.format === 'email' ? 'email_invalid' : 'invalid_value' };
    default:
      return { key: 'invalid_value' };
  }
}

/** Parses a request part, turning every problem into a field message the app can place. */
export function parse<S extends z.ZodType>(schema: S, input: unknown): z.infer<S> {
  const result = schema.safeParse(input ?? {});
  if (result.success) return result.data;
  const fields: Record<string, FieldProblem[]> = {};
  for (const issue of result.error.issues) {
    const field = issue.path.length > 0 ? issue.path.map(String).join('.') : 'body';
    (fields[field] ??= []).push(problemOf(issue));
  }
  throw new HttpError(422, 'invalid_input', undefined, fields);
}

export function sendError(reply: FastifyReply, req: FastifyRequest, error: HttpError): FastifyReply {
  return reply.code(error.status).send(error.body(langOf(req)));
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    if (error instanceof HttpError) return sendError(reply, req, error);
    const lang = langOf(req);
    const status = (error as FastifyError).statusCode ?? 500;
    if (status === 413) {
      // Only the photo routes take bodies that large; anything else is simply too big.
      if (/^multipart\/form-data\b/i.test(req.headers['content-type'] ?? '')) {
        return reply.code(413).send({ message: t(lang, 'photo_size'), errors: { photo: [t(lang, 'photo_size')] } });
      }
      return reply.code(413).send({ message: t(lang, 'request_too_large') });
    }
    if (status === 415 || (status >= 400 && status < 500)) {
      return reply.code(status).send({ message: t(lang, status === 429 ? 'too_many' : 'bad_json') });
    }
    req.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: t(lang, 'server_error') });
  });
}

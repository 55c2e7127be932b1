import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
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
        errors[field] = [...new Set(problems.map((p) => t(lang, p.key, filled(lang, p.params))))];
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

const typeKeys: Record<string, MessageKey> = {
  string: 'must_be_text',
  number: 'must_be_number',
  int: 'must_be_whole',
  boolean: 'must_be_boolean',
  array: 'must_be_list',
  object: 'must_be_object',
};

/** What is wrong with one value, said of that value: its type, its size, its form. */
function problemOf(issue: z.core.$ZodIssue): FieldProblem {
  if (isMessageKey(issue.message)) return { key: issue.message };
  switch (issue.code) {
    case 'invalid_type':
      if (issue.input === undefined || issue.input === null) return { key: 'required' };
      // A query value given twice arrives as a list.
      if (Array.isArray(issue.input) && issue.expected !== 'array' && issue.expected !== 'object') return { key: 'must_be_one' };
      return { key: typeKeys[issue.expected] ?? 'invalid_value' };
    case 'too_big':
      if (issue.origin === 'string') return { key: 'too_long', params: { max: Number(issue.maximum) } };
      if (issue.origin === 'array') return { key: 'list_too_long', params: { max: Number(issue.maximum) } };
      return { key: 'number_max', params: { max: Number(issue.maximum) } };
    case 'too_small':
      if (issue.origin === 'number') return { key: issue.inclusive ? 'number_min' : 'number_above', params: { min: Number(issue.minimum) } };
      return { key: 'required' };
    case 'invalid_format':
      return { key: issue.format === 'email' ? 'email_invalid' : 'invalid_value' };
    default:
      return { key: 'invalid_value' };
  }
}

/** An entry of a list is reported on the list, said of its entries. */
function entryProblem(problem: FieldProblem): FieldProblem {
  if (problem.key === 'must_be_text') return { key: 'entries_text' };
  if (problem.key === 'required') return { key: 'entries_empty' };
  if (problem.key === 'too_long') return { key: 'entries_long', params: problem.params };
  return problem;
}

/** Parses a request part, turning every problem into a field message the app can place. */
export function parse<S extends z.ZodType>(schema: S, input: unknown, wholeName = 'body'): z.infer<S> {
  const result = schema.safeParse(input ?? {}, { reportInput: true });
  if (result.success) return result.data;
  const fields: Record<string, FieldProblem[]> = {};
  for (const issue of result.error.issues) {
    const field = issue.path.length > 0 ? String(issue.path[0]) : wholeName;
    const problem = problemOf(issue);
    (fields[field] ??= []).push(typeof issue.path[1] === 'number' ? entryProblem(problem) : problem);
  }
  throw new HttpError(422, 'invalid_input', undefined, fields);
}

/**
 * A numeric id from the path. Anything but plain digits names nothing (404, as an unknown id
 * does): "0x2", "2e0", "1.0" and " 2" are not read as 2. Digits beyond what an id can have are
 * a field error on the path's name.
 */
export function pathId(value: string, name: string, missing: () => HttpError): number {
  if (!/^\d+$/.test(value)) throw missing();
  if (value.length > 12) throw fieldError(name, 'too_long', { max: 12 });
  const id = Number(value);
  if (id === 0) throw missing();
  return id;
}

export function sendError(reply: FastifyReply, req: FastifyRequest, error: HttpError): FastifyReply {
  return reply.code(error.status).send(error.body(langOf(req)));
}

/** A framework error (a body or address that could not be read) as one of ours. */
export function frameworkError(error: FastifyError, req: FastifyRequest): HttpError | null {
  const status = error.statusCode ?? 500;
  if (error.code === 'FST_ERR_BAD_URL') return new HttpError(400, 'bad_address');
  // A path segment longer than any id or code: it names nothing.
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') return notFound('not_found');
  if (status === 413) {
    // Only the photo routes take bodies that large; anything else is simply too big.
    if (/^multipart\/form-data\b/i.test(req.headers['content-type'] ?? '')) {
      return new HttpError(413, 'photo_size', undefined, { photo: [{ key: 'photo_size' }] });
    }
    return new HttpError(413, 'request_too_large');
  }
  if (status === 415) return new HttpError(415, 'unsupported_type');
  if (status === 408) return new HttpError(408, 'request_timeout');
  if (status === 429) return new HttpError(429, 'too_many');
  if (status === 431) return new HttpError(431, 'headers_too_large');
  if (status >= 400 && status < 500) return new HttpError(status, 'bad_json');
  return null;
}

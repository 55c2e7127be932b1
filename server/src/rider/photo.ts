import { createHash, randomUUID } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { fieldError } from '../http/errors';
import { canonicalJson, type BodyPrint } from '../http/idempotency';

export const maxPhotoBytes = 10 * 1024 * 1024;

/** The image kind from the file's first bytes; the name and declared type prove nothing. */
export function imageKind(bytes: Uint8Array): 'jpg' | 'png' | 'webp' | 'heic' | null {
  const b = Buffer.from(bytes.buffer, bytes.byteOffset, Math.min(bytes.byteLength, 16));
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg';
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (b.length >= 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  if (b.length >= 12 && b.toString('latin1', 4, 8) === 'ftyp' && /^(heic|heix|hevc|heif|mif1|msf1)$/.test(b.toString('latin1', 8, 12))) {
    return 'heic';
  }
  return null;
}

export type Form = { fields: Record<string, string>; photo: Uint8Array | null };

const forms = new WeakMap<FastifyRequest, Promise<Form>>();

/** The request's form, read once however many steps look at it. */
export function readForm(req: FastifyRequest): Promise<Form> {
  let form = forms.get(req);
  if (!form) {
    form = parseForm(req);
    forms.set(req, form);
  }
  return form;
}

/**
 * A request body as its meaning: a form by its fields and the photo's bytes, so that the same
 * attempt sent again in a new form (whose boundary is new) reads the same.
 */
export const bodyPrint: BodyPrint = async (req) => {
  if (!isMultipart(req)) return canonicalJson(req.body ?? null);
  const { fields, photo } = await readForm(req);
  return canonicalJson({ fields, photo: photo ? createHash('sha256').update(photo).digest('hex') : null });
};

/** Reads a multipart body (kept as raw bytes by the parser) into text fields and the "photo" part. */
async function parseForm(req: FastifyRequest): Promise<Form> {
  const raw = req.body as Buffer;
  const type = req.headers['content-type'] ?? '';
  let form: FormData;
  try {
    form = await new Response(new Uint8Array(raw), { headers: { 'content-type': type } }).formData();
  } catch {
    throw fieldError('photo', 'photo_type');
  }
  const fields: Record<string, string> = {};
  let photo: Uint8Array | null = null;
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      fields[name] = value;
    } else if (name === 'photo') {
      if (value.size > maxPhotoBytes) throw fieldError('photo', 'photo_size');
      photo = new Uint8Array(await value.arrayBuffer());
    }
  }
  return { fields, photo };
}

/** Stores a checked photo under a name of our own making; gives that name. */
export async function storePhoto(ctx: Context, bytes: Uint8Array): Promise<string> {
  const kind = imageKind(bytes);
  if (!kind) throw fieldError('photo', 'photo_type');
  if (bytes.byteLength > maxPhotoBytes) throw fieldError('photo', 'photo_size');
  await mkdir(ctx.photoDir, { recursive: true });
  const name = `${randomUUID()}.${kind}`;
  await writeFile(join(ctx.photoDir, name), bytes, { flag: 'wx' });
  return name;
}

/** Removes a stored photo whose attempt was refused after all. */
export async function discardPhoto(ctx: Context, name: string): Promise<void> {
  await rm(join(ctx.photoDir, name), { force: true });
}

export function isMultipart(req: FastifyRequest): boolean {
  return (req.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/form-data') && Buffer.isBuffer(req.body);
}

/**
 * Lets the routes of `app` take multipart uploads. Only the photo routes do: elsewhere a
 * multipart body is refused (415) before it is read.
 */
export function acceptPhotos(app: FastifyInstance): void {
  // Uploads arrive whole and are read by the route, which checks the bytes.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: maxPhotoBytes + 256 * 1024 }, (_req, body, done) =>
    done(null, body),
  );
}

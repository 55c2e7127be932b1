import type { UploadFile } from './form-file';

export type { UploadFile } from './form-file';

const fileType = 'application/octet-stream';

async function bytesOf(file: UploadFile): Promise<BlobPart> {
  if (file instanceof Uint8Array) return file as BlobPart;
  if (file instanceof Blob) return file;
  // A blob: or data: address, as a picker may give.
  const answer = await fetch(file.uri);
  if (!answer.ok) throw new Error(`unreadable file (${answer.status})`);
  return answer.blob();
}

/** The browser's `FormData`: a `Blob` part carrying the file name, sent as plain bytes. */
export async function appendFile(
  form: FormData,
  field: string,
  file: UploadFile,
  name: string,
): Promise<void> {
  form.append(field, new Blob([await bytesOf(file)], { type: fileType }), name);
}

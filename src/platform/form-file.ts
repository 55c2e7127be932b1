/**
 * A file for a multipart upload: bytes in memory (a `Blob` or raw bytes), or the address of a
 * file on the phone (`file://`, `content://`, `data:`) that the platform's networking reads itself.
 */
export type UploadFile = Blob | Uint8Array | { readonly uri: string };

const fileType = 'application/octet-stream';

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += alphabet[(n >> 18) & 63] + alphabet[(n >> 12) & 63];
    out += i + 1 < bytes.length ? alphabet[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? alphabet[n & 63] : '=';
  }
  return out;
}

function blobAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unreadable'));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsDataURL(blob);
  });
}

/**
 * React Native's `FormData` sends a part as a file only when it is `{ uri, name, type }`; its `Blob`
 * cannot be made from bytes, and a `Blob` part would lose its file name. So every kind of file
 * becomes an address here, bytes as a `data:` address (the networking layer decodes those).
 */
export async function appendFile(
  form: FormData,
  field: string,
  file: UploadFile,
  name: string,
): Promise<void> {
  let uri: string;
  if (file instanceof Uint8Array) uri = `data:${fileType};base64,${base64(file)}`;
  else if ('uri' in file && typeof file.uri === 'string') uri = file.uri;
  else uri = await blobAddress(file as Blob);
  form.append(field, { uri, name, type: fileType } as unknown as Blob);
}

import type { UploadFile } from './form-file';

/** A proof photo ready to upload, and the name it goes under. */
export type PickedPhoto = { readonly file: UploadFile; readonly name: string };

/** Proof photos are at most this wide, in pixels. */
export const photoMaxWidth = 1400;
/** JPEG quality of proof photos: enough to read a face and a label, small on a slow network. */
export const photoQuality = 0.7;

/** The last part of a path, or "proof.jpg" when it has none. */
export function photoName(path: string | null | undefined): string {
  const last = (path ?? '').split(/[/\\]/).pop()?.split(/[?#]/)[0] ?? '';
  return last === '' ? 'proof.jpg' : last;
}

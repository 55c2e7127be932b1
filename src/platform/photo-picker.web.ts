/*
 * Gets a proof photo in the browser: a file input yields the picture, which is decoded, drawn on a
 * canvas at most 1400 pixels wide and encoded again as JPEG. takePhoto runs these steps in order
 * and ends with undefined when no file was chosen; a failed decoding or encoding rejects its
 * promise.
 */
import { photoMaxWidth, photoName, photoQuality, type PickedPhoto } from './photo-options';

export type { PickedPhoto } from './photo-options';

/** The browser's file chooser, on a phone straight to the rear camera; undefined when cancelled. */
function chooseFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    // Attached, so that browsers which only open choosers for inputs in the page open this one.
    document.body.appendChild(input);
    input.click();
  });
}

async function decode(file: File): Promise<ImageBitmap | HTMLImageElement> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(file);
  // The address has to stay valid until decode() has finished, hence the await inside the try: the
  // finally block then revokes it on success and failure alike.
  const address = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = address;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(address);
  }
}

/** At most 1400 pixels wide, drawn again as JPEG at quality 70. */
export async function shrink(file: File): Promise<Blob> {
  const image = await decode(file);
  // A 4000 by 3000 picture gets 0.35 and becomes 1400 by 1050; one 1200 wide gets 1 and keeps its
  // size.
  const scale = Math.min(1, photoMaxWidth / image.width);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(image.width * scale));
  // A very flat picture could round to zero: 5000 by 1 scales to a height of 0.28, which is raised
  // to 1.
  canvas.height = Math.max(1, Math.round(image.height * scale));
  const context = canvas.getContext('2d');
  if (context == null) throw new Error('no canvas');
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  if ('close' in image) image.close();
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob == null ? reject(new Error('not encoded')) : resolve(blob)),
      'image/jpeg',
      photoQuality,
    ),
  );
}

export async function takePhoto(): Promise<PickedPhoto | undefined> {
  const file = await chooseFile();
  if (file == null) return undefined;
  return { file: await shrink(file), name: photoName(file.name) };
}

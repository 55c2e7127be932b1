import { Directory, File, Paths } from 'expo-file-system';

import type { PickedPhoto } from './photo-options';

// Where the camera picker and the image manipulator write their files, inside the app's cache.
const photoFolders = ['ImagePicker', 'ImageManipulator'];

/** Deletes a photo file the app wrote; nothing when it is gone already or no file of the phone's. */
export function deletePhotoFile(uri: string): void {
  if (!uri.startsWith('file:')) return;
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // The system clears its cache by itself in the end.
  }
}

/** Deletes the files of a proof photo that is no longer needed. */
export function discardPhoto(photo: PickedPhoto | null | undefined): void {
  const file = photo?.file;
  if (file != null && 'uri' in file && typeof file.uri === 'string') deletePhotoFile(file.uri);
}

/** Deletes every proof photo left on the phone, also by an earlier run that ended early (sign-out). */
export function discardAllPhotos(): void {
  for (const name of photoFolders) {
    try {
      const folder = new Directory(Paths.cache, name);
      if (folder.exists) folder.delete();
    } catch {
      // As above.
    }
  }
}

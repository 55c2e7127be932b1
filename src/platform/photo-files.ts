import { requireNativeModule } from 'expo-modules-core';

import type { PickedPhoto } from './photo-options';

type Entry = { readonly exists: boolean; delete(): void };
type FileSystem = {
  FileSystemFile: new (uri: string) => Entry;
  FileSystemDirectory: new (uri: string) => Entry;
  cacheDirectory: string;
};

// expo-file-system's native module, whose file and directory objects are all that is needed here:
// the package's script (paths, downloads, uploads, streams, watchers) would be a part of the app's
// bundle of its own for these few calls.
let fileSystem: FileSystem | null = null;
const native = () => (fileSystem ??= requireNativeModule<FileSystem>('FileSystem'));

// Where the camera picker and the image manipulator write their files, inside the app's cache.
const photoFolders = ['ImagePicker', 'ImageManipulator'];

/** Deletes a photo file the app wrote; nothing when it is gone already or no file of the phone's. */
export function deletePhotoFile(uri: string): void {
  if (!uri.startsWith('file:')) return;
  try {
    const file = new (native().FileSystemFile)(uri);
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
      const { FileSystemDirectory, cacheDirectory } = native();
      const folder = new FileSystemDirectory(`${cacheDirectory.replace(/\/+$/, '')}/${name}`);
      if (folder.exists) folder.delete();
    } catch {
      // As above.
    }
  }
}

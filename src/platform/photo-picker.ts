import { Image } from 'expo-image';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { CameraType, launchCameraAsync, requestCameraPermissionsAsync } from 'expo-image-picker';

import { deletePhotoFile } from './photo-files';
import { photoMaxWidth, photoName, photoQuality, type PickedPhoto } from './photo-options';

export type { PickedPhoto } from './photo-options';

/**
 * One photo from the rear camera, at most 1400 pixels wide, as JPEG at quality 70. Undefined when
 * the rider cancelled; a refused permission or an unreadable picture is an error.
 *
 * The picker hands over the camera's own file untouched (quality 1 copies it, any other quality
 * decodes and encodes it once more), and the picture is then decoded once, already scaled down
 * to 1400 wide as it is read (so a 12-megapixel picture never sits whole in memory), and encoded
 * once.
 */
export async function takePhoto(): Promise<PickedPhoto | undefined> {
  const permission = await requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error('no camera permission');
  const picked = await launchCameraAsync({
    mediaTypes: 'images',
    cameraType: CameraType.back,
    quality: 1,
    allowsEditing: false,
    exif: false,
  });
  if (picked.canceled || picked.assets.length === 0) return undefined;
  const asset = picked.assets[0];
  const name = photoName(asset.fileName ?? asset.uri);
  try {
    const scaled = await Image.loadAsync(asset.uri, { maxWidth: photoMaxWidth });
    const context = ImageManipulator.manipulate(scaled);
    try {
      const image = await context.renderAsync();
      try {
        const saved = await image.saveAsync({ compress: photoQuality, format: SaveFormat.JPEG });
        return { file: { uri: saved.uri }, name };
      } finally {
        image.release();
      }
    } finally {
      context.release();
      scaled.release();
    }
  } finally {
    // Only the copy made here is sent; the camera app's full-size file is not kept.
    deletePhotoFile(asset.uri);
  }
}

import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { deletePhotoFile } from './photo-files';
import { photoMaxWidth, photoName, photoQuality, type PickedPhoto } from './photo-options';

export type { PickedPhoto } from './photo-options';

/**
 * One photo from the rear camera, at most 1400 pixels wide, as JPEG at quality 70. Undefined when
 * the rider cancelled; a refused permission or an unreadable picture is an error.
 */
export async function takePhoto(): Promise<PickedPhoto | undefined> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error('no camera permission');
  const picked = await ImagePicker.launchCameraAsync({
    mediaTypes: 'images',
    cameraType: ImagePicker.CameraType.back,
    quality: photoQuality,
    allowsEditing: false,
    exif: false,
  });
  if (picked.canceled || picked.assets.length === 0) return undefined;
  const asset = picked.assets[0];
  const name = photoName(asset.fileName ?? asset.uri);
  // The camera app keeps the sensor's size; the picker has no width limit of its own.
  if (asset.width > 0 && asset.width <= photoMaxWidth) return { file: { uri: asset.uri }, name };
  const context = ImageManipulator.manipulate(asset.uri);
  const image = await context.renderAsync();
  const fitted =
    image.width > photoMaxWidth
      ? await ImageManipulator.manipulate(image).resize({ width: photoMaxWidth }).renderAsync()
      : image;
  const saved = await fitted.saveAsync({ compress: photoQuality, format: SaveFormat.JPEG });
  // The camera's full-size file has served its purpose once the smaller copy is written.
  deletePhotoFile(asset.uri);
  return { file: { uri: saved.uri }, name };
}

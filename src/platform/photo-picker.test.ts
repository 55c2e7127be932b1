import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { fakePlatform } from '../test/fakes/platform';
import { photoName } from './photo-options';
import { takePhoto } from './photo-picker';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

type Image = { width: number; saveAsync: jest.Mock };

/** The manipulator's contexts: each renders the next image of `widths`. */
function manipulator(...widths: number[]) {
  const images: Image[] = widths.map((width, i) => ({
    width,
    saveAsync: jest.fn(async () => ({ uri: `file:///cache/ImageManipulator/out${i}.jpg`, width })),
  }));
  const resize = jest.fn();
  let next = 0;
  jest.mocked(ImageManipulator.manipulate).mockImplementation(() => {
    const context = {
      resize: (size: unknown) => {
        resize(size);
        return context;
      },
      renderAsync: async () => images[next++],
    };
    return context as never;
  });
  return { images, resize };
}

function camera(asset: Partial<ImagePicker.ImagePickerAsset> | null, granted = true) {
  jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({ granted } as never);
  jest
    .mocked(ImagePicker.launchCameraAsync)
    .mockResolvedValue(
      (asset == null
        ? { canceled: true, assets: null }
        : {
            canceled: false,
            assets: [{ uri: 'file:///cache/Camera/IMG_7.jpg', width: 1000, height: 750, ...asset }],
          }) as never,
    );
}

describe('takePhoto on the phone', () => {
  beforeEach(() => jest.clearAllMocks());

  it('asks the rear camera for one JPEG picture at quality 70', async () => {
    camera({ width: 1200, fileName: 'IMG_20261220_0915.jpg' });
    await expect(takePhoto()).resolves.toEqual({
      file: { uri: 'file:///cache/Camera/IMG_7.jpg' },
      name: 'IMG_20261220_0915.jpg',
    });
    expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: 'images',
        cameraType: 'back',
        quality: 0.7,
        allowsEditing: false,
      }),
    );
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
  });

  it.each([
    ['wider than 1400', 4000, [4000, 1400]],
    ['of unknown width, found wider', 0, [3000, 1400]],
  ])('a picture %s is scaled to 1400 wide and saved as JPEG 70', async (_n, width, rendered) => {
    camera({ width, fileName: null });
    const { images, resize } = manipulator(...rendered);
    const photo = await takePhoto();
    expect(resize).toHaveBeenCalledWith({ width: 1400 });
    expect(images[1].saveAsync).toHaveBeenCalledWith({ compress: 0.7, format: 'jpeg' });
    expect(photo).toEqual({ file: { uri: 'file:///cache/ImageManipulator/out1.jpg' }, name: 'IMG_7.jpg' });
    // Only the smaller copy stays on the phone.
    expect(fakePlatform.photos.deleted).toEqual(['file:///cache/Camera/IMG_7.jpg']);
  });

  it('cancelled gives nothing; a refused permission is an error', async () => {
    camera(null);
    await expect(takePhoto()).resolves.toBeUndefined();
    camera({}, false);
    await expect(takePhoto()).rejects.toThrow();
    expect(ImagePicker.launchCameraAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['file:///data/user/0/app/cache/ImagePicker/3f2a.jpeg', '3f2a.jpeg'],
    ['content://media/external/images/media/', 'proof.jpg'],
    [null, 'proof.jpg'],
  ])('the upload name of %s is %s', (path, name) => {
    expect(photoName(path)).toBe(name);
  });
});

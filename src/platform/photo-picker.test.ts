/*
 * Checks the phone's photo path with the camera, decoder and encoder mocked, so that what
 * takePhoto asks of each can be compared with fixed values. camera() sets what the permission
 * request and the camera answer, pipeline() sets the native objects that follow, and a test calls
 * the ones it needs before takePhoto. The released list and the fake platform's deleted list
 * record the cleanup, on success and on failure. The last table tests photoName by itself.
 */
import { Image } from 'expo-image';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { fakePlatform } from '../test/fakes/platform';
import { photoName } from './photo-options';
import { takePhoto } from './photo-picker';

// takePhoto reads CameraType.back from this module, so the replacement carries the enum values as
// well as the two calls.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));
jest.mock('expo-image', () => ({ Image: { loadAsync: jest.fn() } }));

/**
 * The decoder and the encoder as the picture goes through them: what was read, at which limit,
 * and how it was saved; every native object they made is released.
 */
function pipeline() {
  // Filled in the order of release; the tests sort it, so they check that each object was released
  // but not in which order.
  const released: string[] = [];
  const decoded = { release: () => released.push('decoded') };
  jest.mocked(Image.loadAsync).mockResolvedValue(decoded as never);
  const rendered = {
    saveAsync: jest.fn(async () => ({ uri: 'file:///cache/ImageManipulator/out.jpg' })),
    release: () => released.push('rendered'),
  };
  // resize is here only so that a test can assert it was not called: the scaling belongs to the
  // decoder's maxWidth.
  const context = {
    renderAsync: jest.fn(async () => rendered),
    resize: jest.fn(),
    release: () => released.push('context'),
  };
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
  return { decoded, context, rendered, released };
}

/**
 * A null asset makes the camera answer as cancelled. Otherwise the given fields override a 1000 by
 * 750 picture, so camera({ width: 4000 }) keeps the default uri and height.
 */
function camera(asset: Partial<ImagePicker.ImagePickerAsset> | null, granted = true) {
  jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({ granted } as never);
  jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue(
    (asset == null
      ? { canceled: true, assets: null }
      : {
          canceled: false,
          assets: [{ uri: 'file:///cache/Camera/IMG_7.jpg', width: 1000, height: 750, ...asset }],
        }) as never,
  );
}

describe('takePhoto on the phone', () => {
  // Clears the recorded calls, which the exact call counts below rely on; the answers are set
  // again by camera() and pipeline().
  beforeEach(() => jest.clearAllMocks());

  // takePhoto does not look at the reported width, so the three rows expect the same limit. With a
  // null fileName the name comes from the uri, whose last part is IMG_7.jpg.
  it.each([
    ['wider than 1400', 4000, 'IMG_20261220_0915.jpg', 'IMG_20261220_0915.jpg'],
    ['narrower than 1400', 1200, null, 'IMG_7.jpg'],
    ['of unknown width', 0, null, 'IMG_7.jpg'],
  ])(
    'a picture %s is taken untouched, read once scaled to at most 1400 wide and saved once as JPEG 70',
    async (_what, width, fileName, name) => {
      camera({ width, fileName });
      const { decoded, context, rendered, released } = pipeline();
      const photo = await takePhoto();
      // The camera app's file as it is: a lower quality here would encode the picture twice.
      expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith(
        expect.objectContaining({
          mediaTypes: 'images',
          cameraType: 'back',
          quality: 1,
          allowsEditing: false,
        }),
      );
      // Scaled while it is decoded, never held whole; a smaller one is not enlarged by the limit.
      expect(Image.loadAsync).toHaveBeenCalledWith('file:///cache/Camera/IMG_7.jpg', { maxWidth: 1400 });
      expect(ImageManipulator.manipulate).toHaveBeenCalledWith(decoded);
      expect(context.resize).not.toHaveBeenCalled();
      expect(rendered.saveAsync).toHaveBeenCalledTimes(1);
      expect(rendered.saveAsync).toHaveBeenCalledWith({ compress: 0.7, format: 'jpeg' });
      expect(photo).toEqual({ file: { uri: 'file:///cache/ImageManipulator/out.jpg' }, name });
      expect(released.sort()).toEqual(['context', 'decoded', 'rendered']);
      // Only the copy made here stays on the phone.
      expect(fakePlatform.photos.deleted).toEqual(['file:///cache/Camera/IMG_7.jpg']);
    },
  );

  it('an unreadable picture is an error, and what was made is released', async () => {
    camera({ width: 4000 });
    const { context, released } = pipeline();
    // The failure comes before a rendered image exists, so only the context and the decoded
    // picture are left to release; the camera's file is deleted all the same.
    context.renderAsync.mockRejectedValue(new Error('unreadable'));
    await expect(takePhoto()).rejects.toThrow('unreadable');
    expect(released.sort()).toEqual(['context', 'decoded']);
    expect(fakePlatform.photos.deleted).toEqual(['file:///cache/Camera/IMG_7.jpg']);
  });

  it('cancelled gives nothing; a refused permission is an error', async () => {
    camera(null);
    await expect(takePhoto()).resolves.toBeUndefined();
    camera({}, false);
    await expect(takePhoto()).rejects.toThrow();
    // The one call is the cancelled attempt: a refused permission throws before the camera is
    // opened.
    expect(ImagePicker.launchCameraAsync).toHaveBeenCalledTimes(1);
  });

  // The second path ends in a slash, so its last part is empty and the default name is used, as
  // for null.
  it.each([
    ['file:///data/user/0/app/cache/ImagePicker/3f2a.jpeg', '3f2a.jpeg'],
    ['content://media/external/images/media/', 'proof.jpg'],
    [null, 'proof.jpg'],
  ])('the upload name of %s is %s', (path, name) => {
    expect(photoName(path)).toBe(name);
  });
});

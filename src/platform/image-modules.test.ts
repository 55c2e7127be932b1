/*
 * Sends each load through the library's Image and through the app's own one, over a single mocked
 * native loadAsync, and compares the arguments that arrive there. The expected values are not
 * written out: whatever the library passes on for a source and its options is what the app's
 * version must pass on too.
 */
import { Image as LibraryImage } from 'expo-image';

import { Image } from './image-modules';

// The native module both go to, so that what each hands it can be compared.
jest.mock('expo-image/src/ImageModule', () => ({ __esModule: true, default: { loadAsync: jest.fn() } }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const native: { loadAsync: jest.Mock } = require('expo-image/src/ImageModule').default;

beforeEach(() => native.loadAsync.mockReset());

it.each([
  ['a file', 'file:///data/user/0/app/cache/ImagePicker/1.jpg', { maxWidth: 1400 }],
  ['a content address', 'content://media/external/images/2', undefined],
  ['a source object', { uri: 'file:///a.jpg', width: 10, height: 20 }, { maxHeight: 300 }],
  ['a blurhash', 'blurhash:/LEHV6nWB2yk8pyo0adR*.7kCMdnj', undefined],
  ['a tinted picture', 'file:///b.png', { tintColor: '#c2410c' }],
])("loads %s into memory as the library's Image.loadAsync does", async (_what, source, options) => {
  const ref = { id: 'image' };
  native.loadAsync.mockResolvedValue(ref);
  await expect(LibraryImage.loadAsync(source, options)).resolves.toBe(ref);
  await expect(Image.loadAsync(source, options)).resolves.toBe(ref);
  expect(native.loadAsync).toHaveBeenCalledTimes(2);
  // Calls are recorded in order, so the library's load above has to stay first for these two names
  // to fit.
  const [library, ours] = native.loadAsync.mock.calls;
  expect(ours).toEqual(library);
});

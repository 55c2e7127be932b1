/* eslint-disable @typescript-eslint/no-require-imports */
import type { Image as ExpoImage, ImageLoadOptions, ImageRef, ImageSource } from 'expo-image';
import { processColor } from 'react-native';

// On a phone, what the app's modules import from 'expo-image' comes from here (the Metro
// configuration sends them here). The app only loads a picture into memory to scale it (the
// screens show images with React Native's own component), which the library offers as a static
// method of its image component: the component, its native view and their helpers would come
// along with it. src/components/phone-modules.test.ts says which part the app imports that is
// missing; image-modules.test.ts holds loadAsync to the library's.
const imageModule: { loadAsync(source: ImageSource, options?: ImageLoadOptions): Promise<ImageRef> } =
  require('expo-image/src/ImageModule').default;
const resolveSource: (source: ImageSource | string | number) => ImageSource | null =
  require('expo-image/src/utils/resolveSources').resolveSource;

export const Image: Pick<typeof ExpoImage, 'loadAsync'> = {
  /** The library's Image.loadAsync, step for step. */
  async loadAsync(source, options) {
    const resolvedSource = resolveSource(source) as ImageSource;
    const resolvedOptions = options?.tintColor
      ? { ...options, tintColor: processColor(options.tintColor) as unknown as string }
      : options;
    return await imageModule.loadAsync(resolvedSource, resolvedOptions);
  },
};

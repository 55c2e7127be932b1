/* eslint-disable @typescript-eslint/no-require-imports */
// Stands in for the browser renderer's Animated module (see metro.config.js), which sets up its
// animated lists, scroll view and image with itself: the list machinery (virtualized lists,
// section lists, their scroll view) before the first frame, for a login screen that animates
// only views and texts. Here those four are set up when they are first used; the rest is the
// renderer's own, unchanged.
import Platform from 'react-native-web/dist/exports/Platform';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

const later: Record<string, () => unknown> = {
  FlatList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList').default,
  Image: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage').default,
  ScrollView: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView').default,
  SectionList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList').default,
};

const Animated: Record<string, unknown> = {};
for (const [name, load] of Object.entries(later)) {
  Object.defineProperty(Animated, name, {
    enumerable: true,
    configurable: true,
    get() {
      const value = load();
      Object.defineProperty(Animated, name, { value, enumerable: true, configurable: true, writable: true });
      return value;
    },
  });
}
Object.assign(Animated, { Text, View }, Platform.isTesting ? AnimatedMock : AnimatedImplementation);

export default Animated;

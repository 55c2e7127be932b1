// Stands in for the browser renderer's style preprocessor (see metro.config.js), so that every
// style, the component library's included, is mirrored the way a phone mirrors it.
import * as upstream from 'react-native-web/dist/exports/StyleSheet/preprocess';

import { mirrorStyle } from './mirror-style';

export {
  createBoxShadowArrayValue,
  createBoxShadowValue,
  createTextShadowValue,
  createTransformOriginValue,
  createTransformValue,
} from 'react-native-web/dist/exports/StyleSheet/preprocess';

export function preprocess(style: object | null | undefined, options?: object): object {
  return upstream.preprocess(mirrorStyle(style), options);
}

export default preprocess;

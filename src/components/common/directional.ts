import type { TextStyle } from 'react-native';

import { appRtl } from '../../core/i18n';
import type { IconName } from './EmptyState';

// Icons that point along the line of reading mirror in right-to-left pages; clocks, checks,
// cameras and the like never do (Material's bidirectionality guidance).
const directional: ReadonlySet<string> = new Set<IconName>([
  'keyboard-return',
  'clipboard-arrow-left-outline',
  'logout',
  'login',
  'send',
  'send-outline',
  'undo',
  'redo',
  'reply',
  'arrow-u-left-top',
  'keyboard-backspace',
]);

const mirrored: TextStyle = { transform: [{ scaleX: -1 }] };

/** The style that mirrors `icon` in a right-to-left page, when it is a directional one. */
export function directionalStyle(icon: string): TextStyle | undefined {
  return appRtl() && directional.has(icon) ? mirrored : undefined;
}

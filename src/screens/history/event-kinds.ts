import type { IconName } from '../../components/common';
import { Pal } from '../../core/theme';

export type EventLook = { readonly icon: IconName; readonly color: number };

/** How an event of the day shows: by kind, and anything unknown as a failed attempt. */
export function eventLook(kind: unknown): EventLook {
  switch (kind) {
    case 'delivery':
      return { icon: 'check-circle', color: Pal.success };
    case 'pickup':
      return { icon: 'package-variant-closed', color: Pal.warning };
    case 'return':
      return { icon: 'keyboard-return', color: Pal.info };
    default:
      return { icon: 'close-circle-outline', color: Pal.danger };
  }
}

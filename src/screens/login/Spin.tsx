import { ActivityIndicator } from '../../components/paper';

import { css, Pal } from '../../core/theme';

/** The ring a busy button shows instead of its label. */
export function Spin({ size = 20 }: { size?: number }) {
  return <ActivityIndicator size={size} color={css(Pal.brand)} testID="busy" />;
}

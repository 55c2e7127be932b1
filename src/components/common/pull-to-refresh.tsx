import { useState } from 'react';
import { RefreshControl } from 'react-native';

import { useScreen } from '../nav';
import { css, Pal } from '../../core/theme';

/** The pull-down spinner of a list, running its reload; a failed reload keeps what the list shows. */
export function usePullToRefresh(reload: () => Promise<void>) {
  const screen = useScreen();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = async () => {
    setRefreshing(true);
    await reload();
    if (screen.isShown()) setRefreshing(false);
  };
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void onRefresh()}
      colors={[css(Pal.brand)]}
      tintColor={css(Pal.brand)}
    />
  );
}

/*
 * Frames the three task lists as swipeable tabs on one titled page. SwipeTabs starts at initialTab
 * and asks tasksPage for the body of an index; each body loads its own data, so nothing is shared
 * between them here.
 */
import { StyleSheet, View } from 'react-native';

import { SwipeTabs } from '../../components/common';
import { Page } from '../../components/page/Page';
import { tr } from '../../core/i18n';
import { DeliveriesTab } from './DeliveriesTab';
import { PickupsTab } from './PickupsTab';
import { ReturnsTab } from './ReturnsTab';

/**
 * The cases must stay in the order of the labels given to SwipeTabs. Index 2 has no case of its
 * own: it, like any other number, falls to returns.
 */
function tasksPage(index: number) {
  switch (index) {
    case 0:
      return <DeliveriesTab />;
    case 1:
      return <PickupsTab />;
    default:
      return <ReturnsTab />;
  }
}

/** The rider's open work in three tabs: deliveries, pickups and returns (0, 1, 2). */
export function TasksScreen({ initialTab }: { initialTab: number }) {
  return (
    <Page title={tr('আমার কাজ')}>
      <View style={styles.screen} testID="tasks-screen">
        <SwipeTabs
          labels={[
            tr("ডেলিভারি||list: the deliveries tab and the day's count"),
            tr("পিকআপ||list: the pickups tab and the day's count"),
            tr("ফেরত||list: the returns tab and the day's count"),
          ]}
          page={tasksPage}
          initial={initialTab}
          keepAlive
          testID="tasks"
        />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});

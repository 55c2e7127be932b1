import { Fragment, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { textOf } from '../../services/records';
import { EmptyState, type IconName } from './EmptyState';
import { RefreshList } from './RefreshList';

/**
 * Server records as a column of cards that a pull reloads, or the empty state centred in the
 * page when there are none. Cards are keyed by the record's id and place: a server may send the
 * same id twice, and a repeated key would drop one of them.
 */
export function CardList<T extends { id?: unknown }>({
  items,
  reload,
  renderCard,
  empty,
  bottomRoom = 40,
  testID,
}: {
  items: readonly T[];
  reload: () => Promise<void>;
  renderCard: (item: T) => ReactNode;
  empty: { icon: IconName; message: string };
  /** Room below the last card, for a floating button over the list. */
  bottomRoom?: number;
  testID?: string;
}) {
  return (
    <RefreshList
      reload={reload}
      contentStyle={[{ paddingBottom: bottomRoom }, items.length === 0 && styles.grow]}
      testID={testID}
    >
      {items.length === 0 ? (
        <EmptyState icon={empty.icon} message={empty.message} />
      ) : (
        items.map((item, i) => <Fragment key={`${textOf(item.id)}-${i}`}>{renderCard(item)}</Fragment>)
      )}
    </RefreshList>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});

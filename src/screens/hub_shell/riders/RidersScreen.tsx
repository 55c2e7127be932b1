import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { CallButton } from '../../../components/actions';
import { AppCard, Button, CardList, Loader } from '../../../components/common';
import { useScreen } from '../../../components/nav';
import { Page } from '../../../components/page/Page';
import { money, shortWhen, toNum } from '../../../core/format';
import { isolated, labelled, tr } from '../../../core/i18n';
import { boldText, css, filledButtonProps, Pal } from '../../../core/theme';
import type { JsonMap } from '../../../services/api';
import { useAppState } from '../../../state';
import { textOf } from '../values';
import { _riders } from './pick-rider';
import { dutyParts, RiderAvatar } from './RiderAvatar';
import { _takeCash } from './TakeCashSheet';

/** The subtitle: duty, deliveries in hand, and when the position was last seen (when it ever was). */
export function riderSubtitle(rider: JsonMap): string {
  const parts = dutyParts(rider);
  // An unreadable time gives no text: no empty part after a dangling separator.
  const seen = shortWhen(textOf(rider.last_location_at));
  if (seen !== '') parts.push(seen);
  return parts.join(' · ');
}

function RiderCard({
  rider,
  currency,
  reload,
}: {
  rider: JsonMap;
  currency: string;
  reload: () => Promise<void>;
}) {
  const screen = useScreen();
  const phone = textOf(rider.phone);
  const holds = (toNum(rider.cash_in_hand) ?? 0) > 0;
  const takeCash = async () => {
    if ((await _takeCash(screen, rider, currency)) === true && screen.isShown()) await reload();
  };
  return (
    <AppCard testID={`rider-${textOf(rider.id)}`}>
      <View style={styles.row}>
        <RiderAvatar rider={rider} />
        <View style={styles.text}>
          <Text style={styles.name}>{isolated(textOf(rider.name))}</Text>
          <Text style={styles.subtitle}>{riderSubtitle(rider)}</Text>
        </View>
        {phone !== '' && <CallButton phone={phone} />}
      </View>
      {holds && (
        <>
          <Divider style={styles.divider} />
          <View style={styles.row}>
            <Text style={styles.cash}>
              {labelled(tr('হাতে টাকা'), '')}
              <Text style={styles.bold}>{money(rider.cash_in_hand, currency)}</Text>
            </Text>
            <Button {...filledButtonProps} icon="cash-multiple" onPress={() => void takeCash()}>
              {tr('টাকা নিন')}
            </Button>
          </View>
        </>
      )}
    </AppCard>
  );
}

function RiderList({ riders, reload }: { riders: readonly JsonMap[]; reload: () => Promise<void> }) {
  const state = useAppState();
  const currency = state.currency;
  return (
    <CardList
      items={riders}
      reload={reload}
      renderCard={(rider) => <RiderCard rider={rider} currency={currency} reload={reload} />}
      empty={{ icon: 'account-group-outline', message: tr('এই হাবে কোনো রাইডার নেই।') }}
      // Room at the bottom for the shell's floating button.
      bottomRoom={100}
      testID="riders-list"
    />
  );
}

/** The hub's riders in the server's order: duty, work in hand, last position and the cash they hold. */
export function RidersScreen() {
  return (
    <Page title={tr("রাইডার||list: the hub's riders tab and page title")}>
      <Loader load={_riders} keep="/hub/riders">{(riders, reload) => <RiderList riders={riders} reload={reload} />}</Loader>
    </Page>
  );
}

const styles = StyleSheet.create({
  // What does not fit beside the rider's name (large text) goes to the next line.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 90 },
  name: { ...boldText, fontSize: 16, color: css(Pal.ink) },
  subtitle: { fontSize: 12.5, color: css(Pal.muted), marginTop: 2 },
  divider: { marginVertical: 12 },
  cash: { flexGrow: 1, flexShrink: 1, flexBasis: 120, color: css(Pal.ink) },
  bold: { ...boldText },
});

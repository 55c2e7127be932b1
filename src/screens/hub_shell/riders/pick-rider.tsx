import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { List, Text } from 'react-native-paper';

import { guarded, toast } from '../../../components/common';
import { openSheet, usePage, type Screen } from '../../../components/nav';
import { isolated, tr } from '../../../core/i18n';
import { boldText, css, Pal } from '../../../core/theme';
import { Api, type JsonMap } from '../../../services/api';
import { mapsAt, textOf } from '../values';
import { dutyParts, onDuty, RiderAvatar } from './RiderAvatar';

/** The hub's riders in the server's order, each a fresh copy. Errors reach the caller. */
export async function _riders(): Promise<JsonMap[]> {
  return mapsAt(await Api.get('/hub/riders'), 'riders');
}

/** Riders on duty first; within each group the server's order stays (a stable sort). */
export function onDutyFirst(riders: readonly JsonMap[]): JsonMap[] {
  return [...riders.filter(onDuty), ...riders.filter((r) => !onDuty(r))];
}

function RiderSheet({ riders }: { riders: readonly JsonMap[] }) {
  const page = usePage<JsonMap>();
  const { height } = useWindowDimensions();
  return (
    <>
      <Text style={styles.title}>{tr('রাইডার বেছে নিন')}</Text>
      <ScrollView style={{ maxHeight: height * 0.7 }} testID="rider-picker">
        {riders.map((rider, i) => (
          <List.Item
            key={`${textOf(rider.id)}-${i}`}
            title={isolated(textOf(rider.name))}
            titleStyle={styles.name}
            description={dutyParts(rider).join(' · ')}
            left={() => <RiderAvatar rider={rider} />}
            style={styles.item}
            onPress={() => page.close(rider)}
            testID={`pick-rider-${textOf(rider.id)}`}
          />
        ))}
      </ScrollView>
    </>
  );
}

/** Asks which rider; gives nothing when the list could not load, is empty, or the sheet was dismissed. */
export async function pickRider(screen: Screen): Promise<JsonMap | null> {
  const riders = await guarded(screen, _riders);
  if (riders == null || !screen.isShown()) return null;
  if (riders.length === 0) {
    toast(screen, tr('এই হাবে কোনো রাইডার নেই। অফিস প্যানেল থেকে রাইডার যোগ করুন।'), { bad: true });
    return null;
  }
  const sorted = onDutyFirst(riders);
  return (await openSheet<JsonMap>(() => <RiderSheet riders={sorted} />)) ?? null;
}

const styles = StyleSheet.create({
  title: { ...boldText, fontSize: 18, color: css(Pal.ink), paddingHorizontal: 20, paddingVertical: 10 },
  name: { ...boldText, color: css(Pal.ink) },
  item: { paddingHorizontal: 12 },
});

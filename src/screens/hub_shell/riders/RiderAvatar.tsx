import MaterialCommunityIcons from '../../../components/icons/AppIcon';
import { StyleSheet, View } from 'react-native';

import { digits } from '../../../core/format';
import { tr, trArgs } from '../../../core/i18n';
import { css, Pal } from '../../../core/theme';
import type { JsonMap } from '../../../services/api';
import { textOf } from '../values';

/** Only `true` counts: a rider whose duty state is missing or odd is shown off duty. */
export function onDuty(rider: JsonMap): boolean {
  return rider.on_duty === true;
}

/** "On duty" or "Off duty", then how many deliveries the rider holds (left out when unknown). */
export function dutyParts(rider: JsonMap): string[] {
  const parts = [tr(onDuty(rider) ? 'ডিউটিতে' : 'ডিউটির বাইরে')];
  const held = textOf(rider.open_deliveries);
  if (held !== '') parts.push(trArgs('{n}টি হাতে', { n: digits(held) }));
  return parts;
}

/** The round two-wheeler badge, green for a rider on duty and grey otherwise. */
export function RiderAvatar({ rider }: { rider: JsonMap }) {
  const on = onDuty(rider);
  return (
    <View style={[styles.circle, { backgroundColor: css(on ? Pal.successTint : Pal.grey) }]}>
      <MaterialCommunityIcons aria-hidden name="moped" size={22} color={css(on ? Pal.success : Pal.greyText)} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});

import MaterialCommunityIcons from '../../components/icons/AppIcon';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text, useTheme } from '../../components/paper';

import type { IconName } from '../../components/common/EmptyState';
import { spaceChooses } from '../../components/common/keys';
import { tr } from '../../core/i18n';
import { css, Pal } from '../../core/theme';
import type { Way } from './sign-in-ways';

const segments: Record<Way, { icon: IconName; label: () => string }> = {
  email: { icon: 'email-outline', label: () => tr('ইমেইল') },
  sms: { icon: 'message-processing-outline', label: () => tr('মোবাইল') },
  // A brand name: the same in every language.
  whatsapp: { icon: 'chat-outline', label: () => 'WhatsApp' },
};

/**
 * The login column's width (at most 420, less 22 on each side) in text-sized units under which
 * three ways side by side would clip their labels: large text or a narrow window. They stack then.
 */
const stackBelow = 300;

type Props = { methods: readonly Way[]; selected: Way; onSelect: (way: Way) => void };

/**
 * The choice of sign-in way: a segmented control whose segments are one radio group, so a reader
 * tells which way is chosen.
 */
export function WaySwitch({ methods, selected, onSelect }: Props) {
  const theme = useTheme();
  const { width, fontScale } = useWindowDimensions();
  const stacked = (Math.min(width, 464) - 44) / fontScale < stackBelow;
  const last = methods.length - 1;
  return (
    <View style={[styles.group, stacked && styles.stacked]} role="radiogroup">
      {methods.map((way, i) => {
        const checked = way === selected;
        const ends = stacked
          ? [i === 0 && styles.topEnd, i === last && styles.bottomEnd, i > 0 && styles.joinTop]
          : [i === 0 && styles.startEnd, i === last && styles.endEnd, i > 0 && styles.joinStart];
        const color = checked ? theme.colors.onSecondaryContainer : css(Pal.ink);
        return (
          <Pressable
            key={way}
            role="radio"
            aria-checked={checked}
            accessibilityState={{ checked }}
            onPress={() => onSelect(way)}
            {...spaceChooses(() => onSelect(way))}
            testID={`way-${way}`}
            style={[
              styles.segment,
              !stacked && styles.inRow,
              { borderColor: theme.colors.outline },
              checked && { backgroundColor: theme.colors.secondaryContainer },
              ...ends,
            ]}
          >
            <MaterialCommunityIcons aria-hidden name={segments[way].icon} size={18} color={color} />
            <Text style={[styles.label, { color }]}>{segments[way].label()}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const radius = 20;

const styles = StyleSheet.create({
  group: { flexDirection: 'row', marginBottom: 18 },
  stacked: { flexDirection: 'column' },
  segment: {
    minHeight: 48,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  inRow: { flex: 1, flexBasis: 0 },
  // Logical corners: the outer ends stay round in right-to-left pages too.
  startEnd: { borderTopStartRadius: radius, borderBottomStartRadius: radius },
  endEnd: { borderTopEndRadius: radius, borderBottomEndRadius: radius },
  joinStart: { borderStartWidth: 0 },
  topEnd: { borderTopLeftRadius: radius, borderTopRightRadius: radius },
  bottomEnd: { borderBottomLeftRadius: radius, borderBottomRightRadius: radius },
  joinTop: { borderTopWidth: 0 },
  label: { fontSize: 13, letterSpacing: 0, textAlign: 'center', flexShrink: 1 },
});

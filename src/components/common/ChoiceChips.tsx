import MaterialCommunityIcons from '../icons/AppIcon';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../paper';

import { css, Pal, scriptLines } from '../../core/theme';
import { ErrorNote, useErrorNote } from './ErrorNote';
import { spaceChooses } from './keys';

type Option<K extends string> = { readonly key: K; readonly label: string };

type Props<K extends string> = {
  options: readonly Option<K>[];
  /** The chosen key; null (or a key none of the options has) chooses none. */
  selected: K | null;
  onSelect: (key: K) => void;
  /** The group's name for readers: the question the chips answer. */
  label: string;
  /** Shown under the chips in the danger colour, tied to the group and read out when it comes. */
  error?: string | null;
  testID?: string;
  /** Each chip is `<chipTestID>-<key>`. */
  chipTestID: string;
};

/**
 * One choice out of a few, as a row of chips that wraps: a radio group, so a reader hears which
 * chip is chosen, and Space chooses as Enter and a tap do. A long label wraps inside its chip.
 */
export function ChoiceChips<K extends string>({
  options,
  selected,
  onSelect,
  label,
  error,
  testID,
  chipTestID,
}: Props<K>) {
  const note = useErrorNote(error);
  return (
    <View>
      <View style={styles.chips} role="radiogroup" aria-label={label} {...note.described} testID={testID}>
        {options.map(({ key, label: text }) => {
          const checked = key === selected;
          return (
            <Pressable
              key={key}
              role="radio"
              aria-checked={checked}
              accessibilityState={{ checked }}
              onPress={() => onSelect(key)}
              {...spaceChooses(() => onSelect(key))}
              style={[styles.chip, checked && styles.checked]}
              testID={`${chipTestID}-${key}`}
            >
              {checked && (
                <MaterialCommunityIcons aria-hidden name="check" size={18} color={css(Pal.brand)} />
              )}
              <Text style={[styles.label, scriptLines(14)]}>{text}</Text>
            </Pressable>
          );
        })}
      </View>
      <ErrorNote noteId={note.id} error={error} style={styles.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    // A label longer than the line wraps inside the chip instead of pushing the column wider.
    maxWidth: '100%',
    minHeight: 32,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: css(Pal.fieldBorder),
    backgroundColor: css(Pal.page),
  },
  checked: { backgroundColor: css(Pal.brandTint), borderColor: css(Pal.brand) },
  label: { flexShrink: 1, fontSize: 14, lineHeight: 20, color: css(Pal.ink) },
  error: { marginTop: 6 },
});

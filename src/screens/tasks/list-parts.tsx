import { isValidElement, memo, type ComponentProps, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type FlatListProps, type ViewStyle } from 'react-native';

import { EmptyState, type IconName } from '../../components/common';

/** A list's empty state, inside the list so that it can still be pulled down. */
export function ListEmpty({ icon, message }: { icon: IconName; message: string }) {
  return (
    <View style={styles.empty}>
      <EmptyState icon={icon} message={message} />
    </View>
  );
}

type CellProps = ComponentProps<NonNullable<FlatListProps<unknown>['CellRendererComponent']>>;

/**
 * A list's cell as the list draws it by default (its content in a view that reports its layout),
 * drawn again only when its item, place or content's props change: a keystroke that narrows the
 * list then passes over the cells whose cards stay as they are, instead of building each one's
 * view over again. The focus handler the list makes anew for each draw of a cell calls the same
 * handler with the same cell key, so a new one alone changes nothing.
 */
export const ListCell = memo(
  function ListCell({ style, onLayout, onFocusCapture, children }: CellProps) {
    // The view takes a focus handler on both platforms, though its types do not say so.
    const focus = { onFocusCapture };
    return (
      <View style={style} onLayout={onLayout} {...focus}>
        {children}
      </View>
    );
  },
  (a, b) =>
    a.cellKey === b.cellKey &&
    a.index === b.index &&
    a.item === b.item &&
    a.style === b.style &&
    a.onLayout === b.onLayout &&
    sameContent(a.children, b.children),
);

function sameContent(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((child, i) => sameContent(child, b[i]));
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) return false;
  const before = a.props as Record<string, unknown>;
  const after = b.props as Record<string, unknown>;
  const keys = Object.keys(before);
  return keys.length === Object.keys(after).length && keys.every((k) => Object.is(before[k], after[k]));
}

// In the browser the cells stack as blocks, not as the flex items of a column: they take the same
// places (full width, one under the other, no margins of their own), and a change inside the list,
// a card given another parcel or a letter typed in the search field at its head, then lays out
// what changed instead of measuring every cell drawn over again.
const stacked = Platform.OS === 'web' ? ({ display: 'block' } as unknown as ViewStyle) : null;

export const listStyles = StyleSheet.create({
  list: { flex: 1 },
  // The shell's round scan button floats over the last 100 points.
  content: { padding: 16, paddingBottom: 100, ...stacked },
  item: { marginBottom: 10 },
  // A card about to be given its new parcel, out of view: not seen meanwhile (the card keeps it
  // from readers and taps itself). Only a style that its texts do not inherit, so that hiding it
  // restyles the card alone, not every element inside it.
  waiting: { opacity: 0 },
});

const styles = StyleSheet.create({
  empty: { height: 380 },
});

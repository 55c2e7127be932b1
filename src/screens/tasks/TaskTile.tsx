import MaterialCommunityIcons from '../../components/icons/AppIcon';
import { createContext, memo, useContext, useMemo } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppCard, Pill, ReaderText } from '../../components/common';
import { once, usePlainText } from '../../components/common/plain-text';
import { digits, money, toNum } from '../../core/format';
import { isolated, tr, trArgs } from '../../core/i18n';
import { boldText, css, Pal } from '../../core/theme';
import type { JsonMap } from '../../services/api';
import { amountOf, textOf } from './task-lists';

const monospace = Platform.select({ ios: 'Menlo', default: 'monospace' });

type Props = {
  task: JsonMap;
  onTap: () => void;
  /** Only the deliveries list shows what to collect. */
  showAmount: boolean;
  /** Outer placement, and a list's look for a card about to be given another parcel. */
  style?: StyleProp<ViewStyle>;
  /** Out of the screen reader's sight. */
  hidden?: boolean;
};

type Tile = { task: JsonMap; showAmount: boolean };
const TileRow = createContext<Tile>({ task: {}, showAmount: false });

/**
 * One parcel of a task list: code and flags, recipient, address and area, the note line. Lists
 * redraw their tiles on every keystroke of a search, so the texts are React Native's with paper's
 * look given as registered styles (see plain-text), and what never changes is drawn once: with a
 * handler that stays the same, a card given another parcel redraws its texts and its frame, not
 * its press handling (the texts take the parcel from a context, past the pressable).
 */
export const TaskTile = memo(function TaskTile({ task, onTap, showAmount, style, hidden }: Props) {
  const tile = useMemo(() => ({ task, showAmount }), [task, showAmount]);
  return (
    <TileRow.Provider value={tile}>
      <AppCard onTap={onTap} style={style} hidden={hidden} testID={`task-${textOf(task.tracking_code)}`}>
        {tileTexts}
      </AppCard>
    </TileRow.Provider>
  );
});

function TileTexts() {
  const { task, showAmount } = useContext(TileRow);
  const plain = usePlainText();
  const attempts = toNum(task.attempts) ?? 0;
  const amount = amountOf(task);
  const instructions = textOf(task.instructions);
  const code = textOf(task.tracking_code);
  return (
    <>
      <View style={styles.top}>
        <Text style={[plain, styles.code]}>{isolated(code)}</Text>
        <View style={styles.pills}>
          {task.fragile === true && (
            <Pill text={tr('ভঙ্গুর')} background={Pal.dangerTint} foreground={Pal.danger} />
          )}
          {task.exchange === true && (
            <Pill text={tr('এক্সচেঞ্জ')} background={Pal.infoTint} foreground={Pal.info} />
          )}
          {attempts > 0 && (
            <Pill
              text={trArgs('{n}বার চেষ্টা', { n: digits(textOf(task.attempts)) })}
              background={Pal.warningTint}
              foreground={Pal.warning}
            />
          )}
        </View>
      </View>
      <Text style={[plain, styles.name]}>{isolated(textOf(task.name))}</Text>
      <Text style={[plain, styles.address]}>{isolated(textOf(task.address))}</Text>
      <View style={styles.areaRow}>
        <AreaIcon />
        <Text style={[plain, styles.area]}>{isolated(textOf(task.area))}</Text>
        {showAmount && amount > 0 && <ReaderText>{tr('আদায়')}</ReaderText>}
        {showAmount &&
          (amount > 0 ? (
            <Text style={[plain, styles.amount, once({ color: css(Pal.brand) })]}>
              {money(amount, textOf(task.currency))}
            </Text>
          ) : (
            <Text style={[plain, styles.amount, styles.nothingToCollect]}>{tr('টাকা নেই')}</Text>
          ))}
      </View>
      {instructions !== '' && (
        <Text style={[plain, styles.note]}>
          <NoteMark />
          {isolated(instructions)}
        </Text>
      )}
    </>
  );
}

const tileTexts = <TileTexts />;

const NoteMark = memo(function NoteMark() {
  return (
    <Text aria-hidden style={usePlainText()}>
      {'📝 '}
    </Text>
  );
});

const AreaIcon = memo(function AreaIcon() {
  return <MaterialCommunityIcons aria-hidden name="map-marker-outline" size={16} color={css(Pal.muted)} />;
});

const styles = StyleSheet.create({
  // Pills that do not fit beside the code go to the next line (large text).
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  code: { fontFamily: monospace, fontWeight: 'bold', fontSize: 13, color: css(Pal.muted), flexGrow: 1 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  name: { ...boldText, fontSize: 17, color: css(Pal.ink), marginTop: 6 },
  address: { color: css(Pal.ink) },
  areaRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 3 },
  area: { flexGrow: 1, flexShrink: 1, flexBasis: 90, color: css(Pal.muted), fontSize: 13 },
  amount: { ...boldText, fontSize: 16 },
  nothingToCollect: { color: css(Pal.success) },
  note: { marginTop: 4, color: css(Pal.warning), fontSize: 13 },
});

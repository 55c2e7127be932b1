import MaterialCommunityIcons from '../../components/icons/AppIcon';
import { createContext, memo, useContext, useMemo } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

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
  const look = looks(usePlainText());
  const amount = amountOf(task);
  const instructions = textOf(task.instructions);
  // Each row and line is drawn again only when what it shows changes: a card given another
  // parcel redraws what differs between the two.
  return (
    <>
      <TopRow
        look={look}
        code={textOf(task.tracking_code)}
        fragile={task.fragile === true}
        exchange={task.exchange === true}
        attempts={toNum(task.attempts) ?? 0}
        attemptsText={textOf(task.attempts)}
      />
      <Line style={look.name}>{isolated(textOf(task.name))}</Line>
      <Line style={look.address}>{isolated(textOf(task.address))}</Line>
      <AreaRow
        look={look}
        area={textOf(task.area)}
        collect={showAmount ? (amount > 0 ? money(amount, textOf(task.currency)) : '') : null}
      />
      {instructions !== '' && <NoteLine look={look}>{isolated(instructions)}</NoteLine>}
    </>
  );
}

const tileTexts = <TileTexts />;

type Look = ReturnType<typeof looks>;

// The texts' styles, paper's look first, made once for each look (theme and direction) rather
// than as new arrays on every redraw.
const lookOf = new WeakMap<TextStyle, ReturnType<typeof makeLooks>>();
function looks(plain: TextStyle) {
  let found = lookOf.get(plain);
  if (found == null) lookOf.set(plain, (found = makeLooks(plain)));
  return found;
}

function makeLooks(plain: TextStyle) {
  return {
    plain,
    code: [plain, styles.code],
    name: [plain, styles.name],
    address: [plain, styles.address],
    area: [plain, styles.area],
    amount: [plain, styles.amount, once({ color: css(Pal.brand) })],
    nothingToCollect: [plain, styles.amount, styles.nothingToCollect],
    note: [plain, styles.note],
  };
}

const Line = memo(function Line({ style, children }: { style: StyleProp<TextStyle>; children: string }) {
  return <Text style={style}>{children}</Text>;
});

type TopProps = {
  look: Look;
  code: string;
  fragile: boolean;
  exchange: boolean;
  attempts: number;
  attemptsText: string;
};

const TopRow = memo(function TopRow({ look, code, fragile, exchange, attempts, attemptsText }: TopProps) {
  return (
    <View style={styles.top}>
      <Line style={look.code}>{isolated(code)}</Line>
      <View style={styles.pills}>
        {fragile && <Pill text={tr('ভঙ্গুর')} background={Pal.dangerTint} foreground={Pal.danger} />}
        {exchange && <Pill text={tr('এক্সচেঞ্জ')} background={Pal.infoTint} foreground={Pal.info} />}
        {attempts > 0 && (
          <Pill
            text={trArgs('{n}বার চেষ্টা', { n: digits(attemptsText) })}
            background={Pal.warningTint}
            foreground={Pal.warning}
          />
        )}
      </View>
    </View>
  );
});

/** `collect`: the amount to collect, '' when there is none, null when the list shows no amounts. */
const AreaRow = memo(function AreaRow({ look, area, collect }: { look: Look; area: string; collect: string | null }) {
  return (
    <View style={styles.areaRow}>
      <AreaIcon />
      <Line style={look.area}>{isolated(area)}</Line>
      {collect != null && collect !== '' && <ReaderText>{tr('আদায়')}</ReaderText>}
      {collect != null &&
        (collect !== '' ? (
          <Line style={look.amount}>{collect}</Line>
        ) : (
          <Line style={look.nothingToCollect}>{tr('টাকা নেই')}</Line>
        ))}
    </View>
  );
});

const NoteLine = memo(function NoteLine({ look, children }: { look: Look; children: string }) {
  return (
    <Text style={look.note}>
      <NoteMark />
      {children}
    </Text>
  );
});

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

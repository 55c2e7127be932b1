import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { ContactRow } from '../../components/actions';
import { AppCard, Button, useOneAtATime } from '../../components/common';
import { pageRoute, push, usePage, useScreen } from '../../components/nav';
import { Page } from '../../components/page/Page';
import { digits, money, toNum } from '../../core/format';
import { tr } from '../../core/i18n';
import { boldText, css, filledButtonProps, outlinedButtonProps, Pal } from '../../core/theme';
import type { JsonMap } from '../../services/api';
import { AttemptScreen, type AttemptResult } from './AttemptScreen';
import { mapQuery, textOf } from './parcel-text';

/** One row of the details card: the label in a fixed column, the value wrapping beside it. */
function _line(label: string, value: string) {
  return (
    <View style={styles.line} key={label}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={styles.lineValue}>{value}</Text>
    </View>
  );
}

/** One parcel to deliver: the cash to collect, who and where, what to watch for, and how the visit ended. */
export function DeliveryScreen({ parcel }: { parcel: JsonMap }) {
  const page = usePage<boolean>();
  const screen = useScreen();
  const amount = toNum(parcel.amount_to_collect) ?? 0;
  const currency = textOf(parcel.currency);
  const attempts = toNum(parcel.attempts) ?? 0;
  const instructions = textOf(parcel.instructions);
  // Side by side while each half holds its label on a line; under each other at large text.
  const { fontScale } = useWindowDimensions();
  const half = { flexBasis: 150 * fontScale };

  // A quick second tap on a result button must not open a second attempt screen.
  const _result = useOneAtATime(async (result: AttemptResult) => {
    const done = await push<boolean>(pageRoute(() => <AttemptScreen parcel={parcel} result={result} />));
    if (done === true && screen.isShown()) page.close(true);
  });

  return (
    <Page title={textOf(parcel.tracking_code)}>
      <ScrollView contentContainerStyle={styles.body} testID="delivery-screen">
        {amount > 0 ? (
          <AppCard color={Pal.ink} testID="delivery-amount">
            <Text style={styles.collectLabel}>{tr('গ্রাহকের কাছ থেকে নিতে হবে')}</Text>
            <Text style={styles.collectAmount}>{money(amount, currency)}</Text>
          </AppCard>
        ) : (
          <AppCard color={Pal.successTint} testID="delivery-no-cash">
            <Text style={styles.noCash}>{tr('কোনো টাকা নিতে হবে না')}</Text>
          </AppCard>
        )}

        <AppCard style={styles.gap12}>
          <Text style={styles.caption}>{tr('প্রাপক')}</Text>
          <Text style={styles.name}>{textOf(parcel.name)}</Text>
          <Text style={styles.phone}>{digits(textOf(parcel.phone))}</Text>
          <Text style={[styles.address, styles.gap6]}>{textOf(parcel.address)}</Text>
          <Text style={styles.area}>{textOf(parcel.area)}</Text>
          <View style={styles.gap12}>
            <ContactRow
              phone={textOf(parcel.phone)}
              altPhone={parcel.alt_phone == null ? null : textOf(parcel.alt_phone)}
              address={mapQuery(textOf(parcel.address), textOf(parcel.area))}
            />
          </View>
        </AppCard>

        <AppCard style={styles.gap12} testID="delivery-details">
          {_line(tr('দোকান'), parcel.shop_name == null ? '—' : textOf(parcel.shop_name))}
          {instructions !== '' && _line(tr('নির্দেশনা'), instructions)}
          {parcel.fragile === true && _line(tr('সাবধানে'), tr('ভঙ্গুর পার্সেল'))}
          {parcel.exchange === true && _line(tr('এক্সচেঞ্জ'), tr('গ্রাহকের কাছ থেকে পুরোনো পণ্য ফেরত নিন'))}
          {attempts > 0 && _line(tr('আগের চেষ্টা'), digits(String(attempts)))}
        </AppCard>

        <Button
          {...filledButtonProps}
          icon="check-circle"
          buttonColor={css(Pal.success)}
          style={[filledButtonProps.style, styles.gap18]}
          contentStyle={styles.delivered}
          onPress={() => _result('delivered')}
          testID="delivery-delivered"
        >
          {tr('ডেলিভারি হয়েছে')}
        </Button>
        <View style={styles.row}>
          {amount > 0 && (
            <Button
              {...outlinedButtonProps}
              icon="call-split"
              style={[outlinedButtonProps.style, styles.half, half]}
              onPress={() => _result('partial')}
              testID="delivery-partial"
            >
              {tr('আংশিক')}
            </Button>
          )}
          <Button
            {...outlinedButtonProps}
            icon="cancel"
            textColor={css(Pal.danger)}
            style={[outlinedButtonProps.style, styles.half, half]}
            onPress={() => _result('failed')}
            testID="delivery-failed"
          >
            {tr('ডেলিভারি হয়নি')}
          </Button>
        </View>
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32 },
  collectLabel: { ...boldText, color: 'rgba(255,255,255,0.7)' },
  collectAmount: { ...boldText, color: '#ffffff', fontSize: 34, marginTop: 2 },
  noCash: { ...boldText, color: css(Pal.success) },
  caption: { color: css(Pal.muted), fontSize: 13 },
  name: { ...boldText, fontSize: 20, color: css(Pal.ink) },
  phone: { fontSize: 16, color: css(Pal.ink) },
  address: { fontSize: 15, color: css(Pal.ink) },
  area: { color: css(Pal.muted) },
  // The value goes under its label when both do not fit side by side (large text).
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', paddingVertical: 3, columnGap: 8 },
  lineLabel: { width: 102, color: css(Pal.muted) },
  lineValue: { ...boldText, flexGrow: 1, flexShrink: 1, flexBasis: 140, color: css(Pal.ink) },
  gap6: { marginTop: 6 },
  gap12: { marginTop: 12 },
  gap18: { marginTop: 18 },
  delivered: { minHeight: 56 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 10 },
  half: { flexGrow: 1, flexShrink: 1 },
});

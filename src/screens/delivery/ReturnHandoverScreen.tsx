import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ContactRow } from '../../components/actions';
import { AppCard, Button, confirm, Field, postThroughQueue, toast } from '../../components/common';
import { usePage, useScreen } from '../../components/nav';
import { Page } from '../../components/page/Page';
import { tr } from '../../core/i18n';
import { boldText, css, filledButtonProps, Pal } from '../../core/theme';
import type { JsonMap } from '../../services/api';
import { RiderLocation } from '../../services/location';
import { mapQuery, textOf } from './parcel-text';

/** A returned parcel handed back to its shop, recorded through the queue so no network is needed. */
export function ReturnHandoverScreen({ parcel }: { parcel: JsonMap }) {
  const page = usePage<boolean>();
  const screen = useScreen();
  const [_receiver, setReceiver] = useState('');
  const [_busy, setBusy] = useState(false);
  // The state update lags a render behind; a second tap in that gap must not post twice.
  const sending = useRef(false);
  const code = textOf(parcel.tracking_code);
  const shop = textOf(parcel.shop_name ?? parcel.name);
  const address = textOf(parcel.address);
  const area = textOf(parcel.area);

  const _done = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      const yes = await confirm(screen, tr('পার্সেলটি দোকানের হাতে দিয়েছেন?'), { yes: tr('হ্যাঁ, দিয়েছি') });
      if (!yes || !screen.isShown()) return;
      setBusy(true);
      const body = { note: _receiver.trim(), ...(await RiderLocation.fields()) };
      if (!screen.isShown()) return;
      const outcome = await postThroughQueue(
        screen,
        `/rider/returns/${encodeURIComponent(code)}/handover`,
        body,
        `${tr('ফেরত')} ${code}`,
      );
      if (!screen.isShown()) return;
      setBusy(false);
      if (outcome.kind === 'failed') return;
      toast(screen, outcome.kind === 'kept' ? outcome.text : tr('ফেরত দেওয়া হয়েছে।'));
      page.close(true);
    } finally {
      sending.current = false;
    }
  };

  return (
    <Page title={tr('দোকানে ফেরত')}>
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        testID="return-screen"
      >
        <AppCard>
          <Text style={styles.code}>{code}</Text>
          <Text style={styles.shop}>{shop}</Text>
          <Text style={styles.address}>{address}</Text>
          <Text style={styles.area}>{area}</Text>
          {parcel.status_reason != null && (
            <Text style={styles.reason}>{`${tr('ফেরতের কারণ')}: ${textOf(parcel.status_reason)}`}</Text>
          )}
          <View style={styles.gap12}>
            <ContactRow phone={textOf(parcel.phone)} address={mapQuery(address, area)} />
          </View>
        </AppCard>
        <View style={styles.gap12}>
          <Field
            label={tr('কার হাতে দিলেন (ইচ্ছা হলে)')}
            value={_receiver}
            onChangeText={setReceiver}
            testID="return-receiver"
          />
        </View>
        <Button
          {...filledButtonProps}
          icon="storefront-outline"
          disabled={_busy}
          style={[filledButtonProps.style, styles.done]}
          contentStyle={styles.doneContent}
          onPress={() => void _done()}
          testID="return-done"
        >
          {tr('দোকানে দিয়েছি')}
        </Button>
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32 },
  code: { fontFamily: 'monospace', color: css(Pal.muted) },
  shop: { ...boldText, fontSize: 20, color: css(Pal.ink), marginTop: 2 },
  address: { color: css(Pal.ink) },
  area: { color: css(Pal.muted) },
  reason: { color: css(Pal.danger), marginTop: 6 },
  gap12: { marginTop: 12 },
  done: { marginTop: 18 },
  doneContent: { minHeight: 54 },
});

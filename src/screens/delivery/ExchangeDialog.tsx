import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Button } from '../../components/common/Button';
import { EntryTitle, useEntryDescriptionId, usePage } from '../../components/nav';
import { tr } from '../../core/i18n';
import { boldText, css, filledButtonProps, Pal } from '../../core/theme';

/**
 * The code the rider writes on the item taken back from the customer; closes with true on "OK".
 * Shown later than the delivery (it was sent from the queue), it names the parcel too.
 */
export function ExchangeDialog({ code, parcel }: { code: string; parcel?: string }) {
  const page = usePage<boolean>();
  const described = useEntryDescriptionId();
  // The code stays on one line: it is copied by hand, and a break inside it reads as two codes.
  const [width, setWidth] = useState(0);
  const fontSize = width > 0 ? Math.min(codeSize, width / (code.length * 0.75 + 0.5)) : codeSize;
  return (
    <View testID="exchange-dialog">
      <EntryTitle style={styles.title}>{tr('এক্সচেঞ্জ পণ্য')}</EntryTitle>
      {/* Read out with the title when the dialog opens: the parcel and the code are what it is for. */}
      <View id={described} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {parcel != null && (
          <Text style={styles.parcel} testID="exchange-parcel">
            {parcel}
          </Text>
        )}
        <Text style={styles.text}>{tr('ফেরত নেওয়া পণ্যের গায়ে এই কোড লিখুন এবং হাবে জমা দিন:')}</Text>
        <Text selectable style={[styles.code, { fontSize }]} testID="exchange-code">
          {code}
        </Text>
      </View>
      <Button
        {...filledButtonProps}
        style={[filledButtonProps.style, styles.ok]}
        onPress={() => page.close(true)}
      >
        {tr('ঠিক আছে')}
      </Button>
    </View>
  );
}

const codeSize = 26;

const styles = StyleSheet.create({
  title: { ...boldText, fontSize: 20, color: css(Pal.ink), marginBottom: 12 },
  parcel: {
    textAlign: 'center',
    fontSize: 15,
    color: css(Pal.muted),
    marginBottom: 8,
    writingDirection: 'ltr',
  },
  text: { textAlign: 'center', fontSize: 15, lineHeight: 22, color: css(Pal.ink) },
  code: {
    fontWeight: '800',
    fontSize: codeSize,
    letterSpacing: 1.5,
    textAlign: 'center',
    marginTop: 12,
    color: css(Pal.ink),
    writingDirection: 'ltr',
  },
  ok: { marginTop: 20, alignSelf: 'flex-end' },
});

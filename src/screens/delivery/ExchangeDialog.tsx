import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { usePage } from '../../components/nav';
import { tr } from '../../core/i18n';
import { boldText, css, filledButtonProps, Pal, scriptLines } from '../../core/theme';

/**
 * The code the rider writes on the item taken back from the customer; closes with true on "OK".
 * Shown later than the delivery (it was sent from the queue), it names the parcel too.
 */
export function ExchangeDialog({ code, parcel }: { code: string; parcel?: string }) {
  const page = usePage<boolean>();
  return (
    <View testID="exchange-dialog">
      <Text style={styles.title}>{tr('এক্সচেঞ্জ পণ্য')}</Text>
      {parcel != null && (
        <Text style={styles.parcel} testID="exchange-parcel">
          {parcel}
        </Text>
      )}
      <Text style={[styles.text, scriptLines(15)]}>{tr('ফেরত নেওয়া পণ্যের গায়ে এই কোড লিখুন এবং হাবে জমা দিন:')}</Text>
      <Text selectable style={styles.code} testID="exchange-code">
        {code}
      </Text>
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
    fontSize: 26,
    letterSpacing: 1.5,
    textAlign: 'center',
    marginTop: 12,
    color: css(Pal.ink),
    writingDirection: 'ltr',
  },
  ok: { marginTop: 20, alignSelf: 'flex-end' },
});

import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { Button } from '../../../components/common/Button';
import { EntryTitle, openDialog, useEntryDescriptionId, usePage, type Screen } from '../../../components/nav';
import { digits } from '../../../core/format';
import { tr, trArgs } from '../../../core/i18n';
import { boldText, css, Pal } from '../../../core/theme';
import { isMap } from '../../../services/api-exception';
import { listAt, textOf } from '../values';

function BatchResultDialog({ title, failed }: { title: string; failed: readonly { code: string; error: string }[] }) {
  const page = usePage<void>();
  const { height } = useWindowDimensions();
  const described = useEntryDescriptionId();
  return (
    <View testID="batch-result">
      <EntryTitle style={styles.title}>{title}</EntryTitle>
      {failed.length > 0 && (
        // The refusals are read out with the title when the dialog opens.
        <ScrollView id={described} style={[styles.failed, { maxHeight: height * 0.5 }]}>
          <Text style={styles.failedTitle}>{trArgs('{n}টি হয়নি:', { n: digits(failed.length) })}</Text>
          {failed.map((f, i) => (
            <Text key={`${f.code}-${i}`} style={styles.line}>
              {f.error === '' ? f.code : `${f.code} — ${f.error}`}
            </Text>
          ))}
        </ScrollView>
      )}
      <View style={styles.actions}>
        <Button mode="text" onPress={() => page.close()}>
          {tr('ঠিক আছে')}
        </Button>
      </View>
    </View>
  );
}

/**
 * Reports a batch answer: how many were done (in `titleTemplate`, an untranslated source with
 * "{n}"), and each refused parcel with the server's reason. Resolves when the dialog is closed.
 */
export async function showBatchResult(_screen: Screen, response: unknown, titleTemplate: string): Promise<void> {
  const done = listAt(response, 'done').length;
  // A refused entry that came as a bare code is still a refusal: it is listed, not dropped.
  const failed = listAt(response, 'failed').map((f) =>
    isMap(f) ? { code: textOf(f.code), error: textOf(f.error) } : { code: textOf(f), error: '' },
  );
  await openDialog<void>(() => (
    <BatchResultDialog title={trArgs(titleTemplate, { n: digits(done) })} failed={failed} />
  ));
}

const styles = StyleSheet.create({
  title: { ...boldText, fontSize: 18, color: css(Pal.ink) },
  failed: { marginTop: 14 },
  failedTitle: { ...boldText, color: css(Pal.danger), marginBottom: 6 },
  line: { color: css(Pal.ink), fontSize: 14, lineHeight: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
});

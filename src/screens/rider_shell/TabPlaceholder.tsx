import { StyleSheet, View } from 'react-native';

import { Page } from '../../components/page/Page';

/** A tab whose screen is not built yet: its title and an empty page. */
export function TabPlaceholder({ title, testID }: { title: string; testID?: string }) {
  return (
    <Page title={title}>
      <View style={styles.body} testID={testID} />
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});

import { cleanup, render } from '@testing-library/react-native';
import { FlatList, Modal, ScrollView, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  List,
  PaperProvider,
  SegmentedButtons,
  Snackbar,
  Surface,
  Switch,
  Text,
  TextInput,
  TouchableRipple,
} from 'react-native-paper';

import { buildTheme } from '../core/theme/theme';

/**
 * One throw-away render of the controls the screens are made of. React Native loads its
 * components on first use, so without this the first test of a file pays for loading (and, on a
 * cold cache, transforming) all of them, and a busy machine pushes it past the test time limit.
 */
export function warmUp(): void {
  render(
    <PaperProvider theme={buildTheme()}>
      <ScrollView>
        <Appbar.Header>
          <Appbar.BackAction onPress={() => undefined} />
          <Appbar.Content title="x" />
        </Appbar.Header>
        <Surface>
          <Text>x</Text>
          <TextInput mode="outlined" label="x" />
          <Button mode="contained" icon="check">
            x
          </Button>
          <SegmentedButtons
            value="a"
            onValueChange={() => undefined}
            buttons={[{ value: 'a', label: 'a' }]}
          />
          <List.Item title="x" />
          <Switch value={false} />
          <TouchableRipple onPress={() => undefined}>
            <View />
          </TouchableRipple>
          <ActivityIndicator />
        </Surface>
        <FlatList data={[1]} renderItem={() => <View />} />
        <Modal visible={false} />
        <Snackbar visible onDismiss={() => undefined}>
          x
        </Snackbar>
      </ScrollView>
    </PaperProvider>,
  );
  cleanup();
}

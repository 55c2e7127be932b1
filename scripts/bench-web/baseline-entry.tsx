// The baseline of `npm run bench:web`: react-native-paper's text on an otherwise empty page,
// built and served exactly as the app is.
import { registerRootComponent } from 'expo';
import { PaperProvider, Text } from 'react-native-paper';

function Baseline() {
  return (
    <PaperProvider>
      <Text testID="baseline-text">Vantaro Rider</Text>
    </PaperProvider>
  );
}

registerRootComponent(Baseline);

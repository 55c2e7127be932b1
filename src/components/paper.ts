// The react-native-paper parts of the app's first script (see paper.web.ts). A phone takes them
// from the library's index.
export {
  ActivityIndicator,
  Button,
  PaperProvider,
  Snackbar,
  Surface,
  Text,
  TextInput,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
export type { MD3Theme } from 'react-native-paper';

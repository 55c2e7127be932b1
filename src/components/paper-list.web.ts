import type * as Paper from 'react-native-paper';

// react-native-paper's list from its own module, apart from the parts of the first script (see
// paper.web.ts): its items, accordions and sections are set up with the language sheet, when
// that is first opened, rather than before the login screen's first frame.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const List: typeof Paper.List = require('react-native-paper/lib/module/components/List/List');

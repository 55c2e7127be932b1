// react-native-paper's list, apart from the parts of the first script (see paper.ts): the
// language sheet, set up when it is first opened, brings it then. A phone takes it from the
// library's index.
export { List } from 'react-native-paper';

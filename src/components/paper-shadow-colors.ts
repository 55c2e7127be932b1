// react-native-paper's shadow helper reads one colour off the whole Material 2 palette, which it
// imports as a namespace: that keeps every one of the palette's 250 colours in the phone's
// bundle. On a phone the Metro configuration hands the helper this module instead, the one colour
// it reads, named, so the production bundle leaves out the rest of the palette.
export { black } from 'react-native-paper/src/styles/themes/v2/colors';

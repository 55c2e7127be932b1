import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { usePlainText } from './plain-text';

/**
 * Words a screen reader reads with the row they stand in but the eye does not need (what an
 * amount is, where the picture says it): laid out nowhere, drawn invisibly.
 */
export const ReaderText = memo(function ReaderText({ children }: { children: string }) {
  return <Text style={[usePlainText(), styles.hidden]}>{children}</Text>;
});

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});

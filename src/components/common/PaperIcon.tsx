import MaterialCommunityIcons from '../icons/AppIcon';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

type Props = {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr' | 'auto';
  allowFontScaling?: boolean;
  testID?: string;
};

type Name = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The icons inside buttons, fields and list rows. The library's own gives them an unnamed image
 * role in the browser, so the icon font's private-use glyph became part of every button's name.
 */
export function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: Props) {
  return (
    <MaterialCommunityIcons
      name={name as Name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={[styles.icon, { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
    />
  );
}

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});

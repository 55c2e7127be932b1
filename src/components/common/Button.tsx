import MaterialCommunityIcons from '../icons/AppIcon';
import { forwardRef, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Text, TouchableRipple, useTheme } from '../paper';

import { scriptLines } from '../../core/theme/script-lines';

import type { IconName } from './EmptyState';

type Mode = 'text' | 'outlined' | 'contained';

type Props = {
  mode?: Mode;
  /** An icon's name, or a step that draws the icon at the size and colour given. */
  icon?: IconName | ((p: { size: number; color: string }) => ReactNode);
  /** Background of a filled button. */
  buttonColor?: string;
  textColor?: string;
  /** Outer frame: margins, width, the corner radius and border. */
  style?: StyleProp<ViewStyle>;
  /** The row inside: its least height, say. */
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  disabled?: boolean;
  /** A ring in front of the label, instead of the icon. */
  loading?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  children: ReactNode;
};

const iconSize = 18;

/**
 * The app's button, in the theme's filled, outlined and text looks. Unlike the component library's
 * own, whose label stays on one line and is cut at large text, its label wraps and the button
 * grows with it.
 */
export const Button = forwardRef<View, Props>(function Button(
  {
    mode = 'text',
    icon,
    buttonColor,
    textColor,
    style,
    contentStyle,
    labelStyle,
    onPress,
    disabled = false,
    loading = false,
    accessibilityLabel,
    testID,
    children,
  },
  ref,
) {
  const { colors } = useTheme();
  const filled = mode === 'contained';
  const background: ColorValue = disabled
    ? filled
      ? colors.surfaceDisabled
      : 'transparent'
    : filled
      ? (buttonColor ?? colors.primary)
      : 'transparent';
  const text = disabled
    ? colors.onSurfaceDisabled
    : (textColor ?? (filled ? colors.onPrimary : colors.primary));
  const ink = String(text);
  const flat = StyleSheet.flatten(style) ?? {};
  const radius = flat.borderRadius ?? 20;
  const addon = loading ? (
    <ActivityIndicator size={iconSize} color={ink} />
  ) : typeof icon === 'function' ? (
    icon({ size: iconSize, color: ink })
  ) : icon != null ? (
    <MaterialCommunityIcons aria-hidden name={icon} size={iconSize} color={ink} />
  ) : null;
  return (
    <View
      ref={ref}
      style={[
        styles.frame,
        mode === 'outlined' && {
          borderWidth: 1,
          borderColor: disabled ? colors.surfaceDisabled : colors.outline,
        },
        { borderRadius: radius, backgroundColor: background },
        style,
      ]}
      testID={testID != null ? `${testID}-container` : undefined}
    >
      <TouchableRipple
        borderless
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        accessibilityLabel={accessibilityLabel}
        style={{ borderRadius: radius }}
        testID={testID}
      >
        <View
          style={[styles.content, mode === 'text' ? styles.textContent : styles.boxContent, contentStyle]}
        >
          {addon != null && <View style={styles.addon}>{addon}</View>}
          <Text
            selectable={false}
            style={[
              styles.label,
              scriptLines(14),
              { color: text },
              mode === 'text' && styles.textLabel,
              labelStyle,
            ]}
          >
            {children}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { minWidth: 64, overflow: 'hidden' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 40, gap: 8 },
  boxContent: { paddingHorizontal: 20 },
  textContent: { paddingHorizontal: 12 },
  addon: { alignItems: 'center', justifyContent: 'center' },
  // A label longer than the button wraps onto more lines; the button grows with it.
  label: {
    flexShrink: 1,
    textAlign: 'center',
    marginVertical: 10,
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.1,
    fontWeight: '500',
  },
  textLabel: { marginVertical: 10 },
});

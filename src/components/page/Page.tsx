import { useContext, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { appRtl, platformText } from '../../core/i18n';
import { css, Pal } from '../../core/theme/palette';
import { appBarTitleStyle, iconButtonSlop } from '../../core/theme/theme';
import { PageContext } from '../nav/use-page';

type Props = {
  title: string;
  children: ReactNode;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  /** Shown instead of the back arrow on a root screen. */
  leading?: ReactNode;
};

/** A page with the app's bar: white, flat, a bold title, and back on pushed pages. */
export function Page({ title, children, actions, leading }: Props) {
  const page = useContext(PageContext);
  // With buttons at its end the title keeps a sliver of a narrow bar (large text): it moves to a
  // line of its own under them.
  const { width, fontScale } = useWindowDimensions();
  const titleBelow = actions != null && width / fontScale < 360;
  return (
    <View style={styles.page}>
      <Appbar.Header
        style={[styles.bar, styles.growing]}
        statusBarHeight={0}
        mode={titleBelow ? 'medium' : 'small'}
      >
        {page != null ? (
          <Appbar.Action
            isLeading
            icon={appRtl() ? 'arrow-right' : 'arrow-left'}
            onPress={() => page.close(undefined)}
            accessibilityLabel={platformText('back')}
            hitSlop={iconButtonSlop}
            color={css(Pal.ink)}
          />
        ) : (
          leading
        )}
        {/* A title too long for one line (large text, a narrow window) wraps; the bar grows. */}
        <Appbar.Content
          title={
            <Text role="heading" style={styles.title}>
              {title}
            </Text>
          }
        />
        {actions}
      </Appbar.Header>
      <View style={styles.body} role="main">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Pal.page) },
  bar: { backgroundColor: '#ffffff', elevation: 0 },
  growing: { height: 'auto', minHeight: 64, paddingVertical: 4 },
  title: appBarTitleStyle,
  body: { flex: 1 },
});

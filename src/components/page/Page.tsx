import { memo, useContext, useRef, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { appRtl, platformText } from '../../core/i18n';
import { css, Pal } from '../../core/theme/palette';
import { appBarTitleStyle, iconButtonSlop } from '../../core/theme/theme';
import { PageContext, type PageHandle } from '../nav/use-page';
import { useKeyboardCover } from './keyboard-cover';

type Props = {
  title: string;
  children: ReactNode;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  /** Shown instead of the back arrow on a root screen. */
  leading?: ReactNode;
};

const noInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * A page with the app's bar: white, flat, a bold title, and back on pushed pages. The bar reaches
 * up under the status bar and keeps its content below it; the content keeps clear of the
 * keyboard and, on a pushed page (which reaches the bottom edge), of the navigation bar. A shell's
 * tab screen stops at its tab bar, which keeps clear of the navigation bar itself.
 */
export function Page({ title, children, actions, leading }: Props) {
  const page = useContext(PageContext);
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const frame = useRef<View>(null);
  const [covered, measure] = useKeyboardCover(frame);
  const bottom = Math.max(page != null ? insets.bottom : 0, covered);
  // With buttons at its end the title keeps a sliver of a narrow bar (large text): it moves to a
  // line of its own under them.
  const { width, fontScale } = useWindowDimensions();
  const titleBelow = actions != null && width / fontScale < 360;
  return (
    <View style={styles.page} ref={frame} onLayout={measure}>
      <PageBar
        title={title}
        actions={actions}
        leading={leading}
        page={page}
        top={insets.top}
        titleBelow={titleBelow}
      />
      {/* A margin, not padding: buttons placed at the body's bottom edge keep clear as well. */}
      <View style={[styles.body, { marginBottom: bottom }]} role="main" testID="page-body">
        {children}
      </View>
    </View>
  );
}

type BarProps = Pick<Props, 'title' | 'actions' | 'leading'> & {
  page: PageHandle<unknown> | null;
  top: number;
  titleBelow: boolean;
};

/** The bar, drawn again only when what it shows changes (not with every change of the page's content). */
const PageBar = memo(function PageBar({ title, actions, leading, page, top, titleBelow }: BarProps) {
  return (
    <Appbar.Header
      style={[styles.bar, styles.growing]}
      statusBarHeight={top}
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
          <Text role="heading" style={appBarTitleStyle()}>
            {title}
          </Text>
        }
      />
      {actions}
    </Appbar.Header>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Pal.page) },
  bar: { backgroundColor: '#ffffff', elevation: 0 },
  growing: { height: 'auto', minHeight: 64, paddingVertical: 4 },
  body: { flex: 1 },
});

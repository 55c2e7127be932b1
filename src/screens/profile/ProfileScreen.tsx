/*
 * Draws the signed-in user's page: an identity card, the rider's details when the account is a
 * rider, and a card of menu rows. The rows are built on each render as plain data and handed to
 * one row component, so their count, language name and arrow direction come from the values read
 * in that render. Taps lead on to pushed pages, the queue, the language picker or the sign-out
 * questions; the last two receive the screen handle and the app state, because they do their work
 * outside this component.
 */
import MaterialCommunityIcons from '../../components/icons/AppIcon';
import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { BrandLogo, PoweredBy } from '../../components/brand';
import { AppCard, Pill, type IconName } from '../../components/common';
import { pageRoute, push, useScreen } from '../../components/nav';
import { Page } from '../../components/page/Page';
import { digits } from '../../core/format';
import { appLang, appLanguages, appRtl, isolated, tr } from '../../core/i18n';
import { boldText, css, Pal } from '../../core/theme';
import { textOf } from '../../services/records';
import { useAppState, useOfflineQueue } from '../../state';
import { HistoryScreen } from '../history/HistoryScreen';
import { showQueue } from '../rider_shell/show-queue';
import { pickLanguage } from '../settings/pick-language';
import { TicketsScreen } from '../support/TicketsScreen';
import { RiderProfileCard } from './RiderProfileCard';
import { signOutAsked } from './sign-out';

/** The first letter of the name, upper-cased, or "?" without a name. */
export function initialOf(name: unknown): string {
  // Array.from splits by code point, so a first character stored as a surrogate pair stays whole
  // where name[0] would cut it in half. Blank text gives an empty array and so undefined: " rahim"
  // becomes "R", "   " becomes "?".
  const first = Array.from(textOf(name).trim())[0];
  return first == null ? '?' : first.toUpperCase();
}

function languageName(): string {
  const code = appLang();
  // A code with no entry in the list is shown as the code itself, so the row is not left without a
  // value.
  return appLanguages.find((l) => l.code === code)?.name ?? code;
}

function UserCard() {
  const state = useAppState();
  // The user can be absent; the empty object lets the field reads below go on without throwing.
  const user = state.user ?? {};
  // The phone is the contact line; the email replaces it only when the phone text is empty.
  const phone = textOf(user.phone);
  return (
    <AppCard testID="user-card">
      <View style={styles.userRow}>
        <View style={styles.avatar}>
          <Text style={styles.initial}>{initialOf(user.name)}</Text>
        </View>
        <View style={styles.userText}>
          <Text style={styles.name}>{isolated(textOf(user.name))}</Text>
          <Text style={styles.contact}>{isolated(digits(phone !== '' ? phone : textOf(user.email)))}</Text>
          <Pill
            text={state.role === 'rider' ? tr('রাইডার') : tr('হাব ম্যানেজার')}
            background={Pal.brandTint}
            foreground={Pal.brandTintText}
          />
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The key is used twice, as the React key and in the test ID `profile-<key>`, so it must be unique
 * among the rows, and renaming it changes the ID that tests look up.
 */
type Row = {
  key: string;
  icon: IconName;
  title: string;
  end?: ReactNode;
  danger?: boolean;
  onPress: () => void;
};

/**
 * The divider is a top border left off the first row, so lines appear between rows and not along
 * the card's upper edge.
 */
function MenuRow({ row, first }: { row: Row; first: boolean }) {
  const rtlWeb = Platform.OS === 'web' && appRtl();
  // A danger row uses this color for its title and its icon; in other rows the title is ink and
  // the icon muted.
  const color = css(row.danger ? Pal.danger : Pal.ink);
  return (
    <List.Item
      style={!first && styles.divider}
      title={row.title}
      // Large text wraps a long title instead of cutting it.
      titleNumberOfLines={3}
      titleStyle={[styles.rowTitle, { color }]}
      left={(p) => <List.Icon {...p} icon={row.icon} color={row.danger ? color : css(Pal.muted)} />}
      // The row keeps its physical padding on the right in a mirrored browser page.
      right={() =>
        row.end != null ? <View style={[styles.end, rtlWeb && styles.endRtlWeb]}>{row.end}</View> : null
      }
      onPress={row.onPress}
      accessibilityRole="button"
      testID={`profile-${row.key}`}
    />
  );
}

/** Who is signed in, the rider's details, and the way to history, queue, language, support and out. */
export function ProfileScreen() {
  const state = useAppState();
  const queue = useOfflineQueue();
  const screen = useScreen();
  const rider = state.isRider;
  const chevron = (
    <MaterialCommunityIcons
      aria-hidden
      name={appRtl() ? 'chevron-left' : 'chevron-right'}
      size={22}
      color={css(Pal.faint)}
    />
  );
  // The array order is the order on the page. For a rider history comes first and there are five
  // rows; otherwise the queue row moves to index 0 of four and, since "first" goes by index, loses
  // its divider without further care.
  const rows: Row[] = [
    ...(rider
      ? [
          {
            key: 'history',
            icon: 'history' as const,
            title: tr('কাজের ইতিহাস'),
            end: chevron,
            onPress: () => void push(pageRoute(() => <HistoryScreen />)),
          },
        ]
      : []),
    {
      key: 'queue',
      icon: 'cloud-upload-outline',
      title: tr('ফোনে রাখা কাজ'),
      end: <Text style={styles.count}>{digits(queue.pending.length)}</Text>,
      // The count beside this row is shown at 0 too, so the queue can be opened with nothing
      // waiting.
      onPress: () => void showQueue(),
    },
    {
      key: 'language',
      icon: 'translate',
      title: tr('ভাষা'),
      end: <Text style={styles.language}>{languageName()}</Text>,
      onPress: () => void pickLanguage(screen, state),
    },
    {
      key: 'support',
      icon: 'face-agent',
      title: tr('সাপোর্ট'),
      end: chevron,
      onPress: () => void push(pageRoute(() => <TicketsScreen />)),
    },
    {
      key: 'sign-out',
      icon: 'logout',
      title: tr('বের হন'),
      danger: true,
      // The tap alone signs nobody out: signOutAsked puts one question, or two when work is still
      // waiting, and stops if this screen is no longer shown after an answer.
      onPress: () => void signOutAsked(screen, state),
    },
  ];

  return (
    <Page title={tr('প্রোফাইল')}>
      <ScrollView contentContainerStyle={styles.list} testID="profile-screen">
        <UserCard />
        {rider && <RiderProfileCard />}
        <AppCard padding={0}>
          {rows.map((row, i) => (
            <MenuRow key={row.key} row={row} first={i === 0} />
          ))}
        </AppCard>
        <View style={styles.brand}>
          <BrandLogo size={36} />
          <PoweredBy style={styles.poweredBy} />
        </View>
      </ScrollView>
    </Page>
  );
}

/**
 * flexGrow on the list's content lets it fill a tall window, and that spare height is what the
 * brand's automatic top margin uses to reach the foot of the page. In the user row, avatar 56, gap
 * 14 and text basis 150 need 220 of width; with less, the text wraps under the avatar.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 1, padding: 16, gap: 12, paddingBottom: 100 },
  // The details go under the initial when they do not fit beside it (large text): a phone
  // number never breaks.
  userRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 14 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: css(Pal.brandTint),
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { ...boldText, fontSize: 24, color: css(Pal.brand), textAlign: 'auto' },
  userText: { flexGrow: 1, flexShrink: 1, flexBasis: 150, gap: 3, alignItems: 'flex-start' },
  name: { ...boldText, fontSize: 18, color: css(Pal.ink), textAlign: 'auto' },
  contact: { color: css(Pal.muted), textAlign: 'auto' },
  divider: { borderTopWidth: 1, borderTopColor: css(Pal.cardBorder) },
  rowTitle: { fontSize: 15, textAlign: 'auto' },
  end: { justifyContent: 'center' },
  endRtlWeb: { marginLeft: 16 },
  count: { ...boldText, color: css(Pal.ink), textAlign: 'auto' },
  language: { color: css(Pal.muted), textAlign: 'auto' },
  // At the foot of the page and at its start side, logo and credit in one line: never under
  // the tab bar's raised scan button (or the hub's receive button, at the end side), however
  // tall the rows above run in the language (Arabic's and Urdu's are taller).
  brand: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    marginTop: 'auto',
    paddingTop: 12,
    paddingHorizontal: 4,
  },
  poweredBy: { marginTop: 0 },
});

/*
 * Loads the rider's profile, turns it into icon-and-text lines and shows them in a card that opens
 * the editor on a tap. The outer component holds just a counter, used as the loader's key: a saved
 * edit raises it, React mounts a new loader, and the profile is fetched again.
 */
import MaterialCommunityIcons from '../../components/icons/AppIcon';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard, Loader, type IconName } from '../../components/common';
import { useScreen } from '../../components/nav';
import { digits, toNum } from '../../core/format';
import { isolated, labelled, tr } from '../../core/i18n';
import { boldText, css, Pal } from '../../core/theme';
import { Api, type JsonMap } from '../../services/api';
import { recordOf, textOf } from '../../services/records';
import { editProfile } from './ProfileEditSheet';
import { vehicleLabel } from './vehicles';

const missing = '—';

async function loadProfile(): Promise<JsonMap> {
  // The details sit one level down, under "profile", so recordOf is applied to the reply before
  // that field is read and then to the field itself.
  return recordOf(recordOf(await Api.get('/rider/profile')).profile);
}

/** The card's lines: hub, vehicle, emergency contact and, when rated, the rating. */
export function profileLines(profile: JsonMap): { icon: IconName; text: string }[] {
  // The emptiness checks here and below look at the text after isolated, so they rely on it
  // returning an empty string for empty text.
  const hub = isolated(textOf(profile.hub)) || missing;
  const hubCode = isolated(textOf(profile.hub_code));
  const number = isolated(textOf(profile.vehicle_number));
  const phone = isolated(digits(textOf(profile.emergency_phone)));
  // Hub "North" with code "N1" reads "North (N1)", without a code just "North", and with neither
  // just the dash. The vehicle number follows its label after a dot, or is left out with the dot.
  const lines: { icon: IconName; text: string }[] = [
    { icon: 'warehouse', text: hubCode !== '' ? `${hub} (${hubCode})` : hub },
    { icon: 'motorbike', text: vehicleLabel(profile.vehicle_type) + (number !== '' ? ` · ${number}` : '') },
    {
      icon: 'card-account-phone-outline',
      text: labelled(tr('জরুরি যোগাযোগ'), phone !== '' ? phone : missing),
    },
  ];
  // Only null or undefined hides the rating; a rating of 0 still gets its line. A count that gives
  // no number shows as 0, as in "4.5 (0)".
  if (profile.rating != null) {
    const count = toNum(profile.rating_count) ?? 0;
    lines.push({ icon: 'star', text: `${digits(textOf(profile.rating))} (${digits(count)})` });
  }
  return lines;
}

/**
 * Each line's icon is also its React key, so two lines must not share an icon.
 */
function ProfileDetails({ profile, onEdit }: { profile: JsonMap; onEdit: () => void }) {
  return (
    <AppCard onTap={onEdit} testID="rider-profile-card">
      <View style={styles.header}>
        <Text style={styles.title}>{tr('আমার তথ্য')}</Text>
        <MaterialCommunityIcons aria-hidden name="pencil" size={18} color={css(Pal.muted)} />
      </View>
      {profileLines(profile).map((line) => (
        <View key={line.icon} style={styles.line}>
          <MaterialCommunityIcons aria-hidden name={line.icon} size={18} color={css(Pal.muted)} />
          <Text style={styles.text}>{line.text}</Text>
        </View>
      ))}
    </AppCard>
  );
}

/** The rider's hub, vehicle, emergency contact and rating; a tap opens the edit sheet. */
export function RiderProfileCard() {
  const screen = useScreen();
  const [key, setKey] = useState(0);
  const edit = async (profile: JsonMap) => {
    const saved = await editProfile(profile);
    // A dismissed edit leaves the loaded card alone, and so does a save that ends after the screen
    // has gone.
    if (saved && screen.isShown()) setKey((k) => k + 1);
  };
  return (
    <Loader key={key} load={loadProfile} keep="/rider/profile">
      {(profile) => <ProfileDetails profile={profile} onEdit={() => void edit(profile)} />}
    </Loader>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { ...boldText, flex: 1, fontSize: 16, color: css(Pal.ink), textAlign: 'auto' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  text: { flex: 1, color: css(Pal.ink), textAlign: 'auto' },
});

/*
 * Lets a rider change the vehicle, its number and an emergency phone in a sheet. editProfile opens
 * the sheet and waits; the form keeps its own copy of the three values, sends them in one PATCH
 * and closes with true only after that succeeds. The caller can use the result to decide whether
 * to load the profile again.
 */
import { useContext, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Button, Field, guarded } from '../../components/common';
import { ChoiceChips } from '../../components/common/ChoiceChips';
import { EntryTitle, openSheet, usePage, useScreen } from '../../components/nav';
import { latinDigits } from '../../core/format';
import { tr } from '../../core/i18n';
import { boldText, css, filledButtonProps, Pal } from '../../core/theme';
import { useKeyboardHeight } from '../../platform/keyboard-height';
import { Api, type JsonMap } from '../../services/api';
import { textOf } from '../../services/records';
import { vehicleLabel, vehicleTypes } from './vehicles';

function ProfileEditSheet({ profile }: { profile: JsonMap }) {
  const page = usePage<boolean>();
  const screen = useScreen();
  // Without a safe-area provider the context is null and the inset counts as 0. With a keyboard of
  // 300 and an inset of 34, the padding grows by 266, and Math.max keeps it from going negative
  // while the keyboard is closed.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Beyond the navigation bar's room, which every sheet keeps.
  const keyboard = Math.max(0, useKeyboardHeight() - bottomInset);
  // A type the office set outside the usual ones stays as it is unless the rider picks another.
  const [vehicle, setVehicle] = useState(() => textOf(profile.vehicle_type) || 'motorcycle');
  // The initial values are read once, when the sheet opens, so a profile passed in later does not
  // overwrite what was typed.
  const [number, setNumber] = useState(() => textOf(profile.vehicle_number));
  const [phone, setPhone] = useState(() => textOf(profile.emergency_phone));

  const save = async () => {
    // The request resolves to true, so a save that failed inside guarded can be told apart; the
    // sheet then stays open with its input. Digits typed in Bengali are sent as Latin ones.
    const saved = await guarded(screen, () =>
      Api.patch('/rider/profile', {
        vehicle_type: vehicle,
        vehicle_number: number.trim(),
        emergency_phone: latinDigits(phone.trim()),
      }).then(() => true),
    );
    // The sheet may have been left while the request was running, so it is closed only if still
    // shown.
    if (saved === true && screen.isShown()) page.close(true);
  };

  // With taps set to handled, Save and the chips react to the first tap even while the keyboard is
  // open.
  return (
    <ScrollView
      contentContainerStyle={[styles.body, { paddingBottom: 16 + keyboard }]}
      keyboardShouldPersistTaps="handled"
      testID="profile-edit"
    >
      <EntryTitle style={styles.title}>{tr('আমার তথ্য')}</EntryTitle>
      <ChoiceChips
        options={vehicleTypes.map((type) => ({ key: type, label: vehicleLabel(type) }))}
        selected={vehicle}
        onSelect={setVehicle}
        label={tr('যানবাহন')}
        chipTestID="vehicle"
      />
      <Field value={number} onChangeText={setNumber} label={tr('গাড়ির নম্বর')} testID="vehicle-number" />
      <Field
        value={phone}
        onChangeText={setPhone}
        label={tr('জরুরি যোগাযোগের নম্বর')}
        keyboard="phone-pad"
        testID="emergency-phone"
      />
      <Button {...filledButtonProps} onPress={() => void save()} testID="profile-save">
        {tr('সংরক্ষণ করুন')}
      </Button>
    </ScrollView>
  );
}

/** The sheet that changes the vehicle and the emergency phone; true once the server took them. */
export async function editProfile(profile: JsonMap): Promise<boolean> {
  // Leaving the sheet without saving gives something other than true, which becomes false here.
  const saved = await openSheet<boolean>(() => <ProfileEditSheet profile={profile} />);
  return saved === true;
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 4, gap: 14 },
  title: { ...boldText, fontSize: 20, color: css(Pal.ink), textAlign: 'auto' },
});

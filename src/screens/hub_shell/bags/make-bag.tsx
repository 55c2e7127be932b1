import MaterialCommunityIcons from '../../../components/icons/AppIcon';
import { StyleSheet } from 'react-native';

import { confirm, guarded, Pill, toast } from '../../../components/common';
import { PickerSheet } from '../../../components/common/PickerSheet';
import { openSheet, type Screen } from '../../../components/nav';
import { digits } from '../../../core/format';
import { isolated, onwards, tr, trArgs, unbroken } from '../../../core/i18n';
import { css, Pal } from '../../../core/theme';
import { Api, type JsonMap } from '../../../services/api';
import { scanBatch } from '../batch/scan-batch';
import { mapAt, mapsAt, posted, textOf } from '../values';

function HubSheet({ hubs }: { hubs: readonly JsonMap[] }) {
  return (
    <PickerSheet
      title={tr('কোন হাবে যাবে?')}
      rows={hubs.map((hub, i) => ({
        key: `${textOf(hub.id)}-${i}`,
        value: hub,
        title: isolated(textOf(hub.name)),
        left: <MaterialCommunityIcons aria-hidden name="warehouse" size={24} color={css(Pal.muted)} style={styles.icon} />,
        right: <Pill text={isolated(textOf(hub.code))} background={Pal.brandTint} foreground={Pal.brandTintText} />,
      }))}
      testID="hub-picker"
    />
  );
}

/** Asks which hub a bag goes to; nothing when the list failed, is empty or the sheet was dismissed. */
export async function _pickHub(screen: Screen): Promise<JsonMap | null> {
  const answer = await guarded(screen, () => Api.get('/hub/hubs'));
  if (answer == null || !screen.isShown()) return null;
  const hubs = mapsAt(answer, 'hubs');
  if (hubs.length === 0) {
    toast(screen, tr('অন্য কোনো হাব নেই।'), { bad: true });
    return null;
  }
  return (await openSheet<JsonMap>(() => <HubSheet hubs={hubs} />)) ?? null;
}

/** Sends a bag off; true when the server took it. */
export async function dispatchBag(screen: Screen, transfer: JsonMap): Promise<boolean> {
  const path = `/hub/transfers/${encodeURIComponent(textOf(transfer.id))}/dispatch`;
  const answer = await guarded(screen, () => posted(path));
  if (answer == null || !screen.isShown()) return false;
  toast(screen, tr('ব্যাগ পাঠানো হয়েছে।'));
  return true;
}

/**
 * Packs scanned parcels into a bag for another hub, and offers to send it at once. A bag not sent
 * now stays in packing and is sent later from the bags screen.
 */
export async function _makeBag(screen: Screen): Promise<void> {
  const hub = await _pickHub(screen);
  if (hub == null || !screen.isShown()) return;
  await scanBatch(
    `${tr('ব্যাগ')} ${onwards()} ${isolated(unbroken(textOf(hub.name)))}`,
    tr('ব্যাগে যে পার্সেলগুলো ভরছেন সেগুলো স্ক্যান করুন।'),
    tr('ব্যাগ তৈরি করুন'),
    async (page, codes) => {
      const answer = await guarded(page, () => posted('/hub/transfers', { to_hub_id: hub.id, codes }));
      if (answer == null || !page.isShown()) return false;
      const transfer = mapAt(answer, 'transfer');
      const question = trArgs('ব্যাগ {code} তৈরি হয়েছে ({n}টি পার্সেল)। এখনই পাঠিয়ে দেবেন?', {
        code: isolated(textOf(transfer.code)),
        // What was scanned, not the server's list: the manager checks the number against the pile.
        n: digits(codes.length),
      });
      if ((await confirm(page, question, { yes: tr('এখনই পাঠান') })) && page.isShown()) {
        await dispatchBag(page, transfer);
      }
      // The bag exists now, sent or not: the scan screen closes either way.
      return true;
    },
  );
}

const styles = StyleSheet.create({
  icon: { alignSelf: 'center' },
});

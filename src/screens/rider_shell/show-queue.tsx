import { openSheet } from '../../components/nav';
import { tr } from '../../core/i18n';
import { QueueSheet } from './QueueSheet';

/** Opens the sheet of actions kept on the phone; resolves when it is closed. */
export async function showQueue(): Promise<void> {
  await openSheet(() => <QueueSheet />, { label: tr('ফোনে রাখা কাজ') });
}

import { tr } from '../../core/i18n';
import { openUrl } from '../../platform/url-launcher';
import { toast } from '../common/notices';
import type { Screen } from '../nav';

/** Digits and "+" only: "+880 1000-000000" → "+8801000000000". */
function _plain(phone: string): string {
  return phone.replace(/[^0-9+]/g, '');
}

async function _open(screen: Screen, link: string): Promise<void> {
  let opened: boolean;
  try {
    opened = await openUrl(link);
  } catch {
    opened = false;
  }
  if (!opened && screen.isShown()) toast(screen, tr('খোলা যায়নি।'), { bad: true });
}

/** Opens the dialler with the number. */
export function callPhone(screen: Screen, phone: string): Promise<void> {
  return _open(screen, `tel:${_plain(phone)}`);
}

/** Opens the messages app addressed to the number. */
export function smsPhone(screen: Screen, phone: string): Promise<void> {
  return _open(screen, `sms:${_plain(phone)}`);
}

/** Opens a WhatsApp chat. No country prefix is added: the number goes as it was typed. */
export function whatsappPhone(screen: Screen, phone: string): Promise<void> {
  return _open(screen, `https://wa.me/${_plain(phone).replace('+', '')}`);
}

/** Opens a map search for free text (an address). */
export function openMap(screen: Screen, query: string): Promise<void> {
  return _open(screen, `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(query)}`);
}

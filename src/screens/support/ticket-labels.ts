import { tr } from '../../core/i18n';
import { Pal } from '../../core/theme';

/** The categories a ticket can have, in the order the new-ticket screen offers them. */
export const ticketCategories = [
  'delivery_delay',
  'wrong_status',
  'damaged',
  'lost',
  'payment',
  'rider',
  'account',
  'other',
] as const;

export function ticketCategoryLabel(category: unknown): string {
  switch (category) {
    case 'delivery_delay':
      return tr('ডেলিভারি দেরি');
    case 'wrong_status':
      return tr('ভুল স্ট্যাটাস');
    case 'damaged':
      return tr('পণ্য নষ্ট');
    case 'lost':
      return tr('পার্সেল হারিয়েছে');
    case 'payment':
      return tr('টাকা-পয়সা');
    case 'rider':
      return tr('রাইডারের আচরণ');
    case 'account':
      return tr('অ্যাকাউন্ট');
    default:
      return tr('অন্যান্য');
  }
}

/** A status's label; one the app does not know is shown as the server wrote it. */
export function ticketStatusLabel(status: unknown): string {
  switch (status) {
    case 'open':
      return tr('খোলা');
    case 'pending':
      return tr('আপনার উত্তরের অপেক্ষায়');
    case 'resolved':
      return tr('সমাধান হয়েছে');
    case 'closed':
      return tr('বন্ধ');
    default:
      return typeof status === 'string' ? status : '';
  }
}

/** Pill colours: green once the desk is done, amber while the ticket is open or unknown. */
export function ticketStatusColors(status: unknown): { background: number; foreground: number } {
  return status === 'resolved' || status === 'closed'
    ? { background: Pal.successTint, foreground: Pal.success }
    : { background: Pal.warningTint, foreground: Pal.warning };
}

import { tr } from '../core/i18n';
import type { KeptWhy } from './send-verdict';

/** The toast after a post was kept on the phone: without internet, or because the server is in trouble. */
export function keptText(why: KeptWhy): string {
  return why === 'server'
    ? tr('সার্ভারে সমস্যা হচ্ছে। কাজটি ফোনে রাখা হলো, পরে নিজে থেকে যাবে।')
    : tr('ইন্টারনেট নেই। ফোনে রাখা হলো, পরে নিজে থেকে যাবে।');
}

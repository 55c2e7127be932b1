import { confirm, guarded, hideToast } from '../../components/common';
import type { Screen } from '../../components/nav';
import { digits } from '../../core/format';
import { tr, trArgs } from '../../core/i18n';
import { OfflineQueue } from '../../services/offline-queue';
import type { AppState } from '../../state';

/**
 * Signs out after asking; with work still waiting on the phone it first warns that signing out
 * deletes it. Declining either question keeps the user signed in.
 */
export async function signOutAsked(screen: Screen, state: AppState): Promise<void> {
  const waiting = OfflineQueue.instance.pending.length;
  if (waiting > 0) {
    const drop = await confirm(
      screen,
      trArgs('ফোনে {n}টি কাজ এখনো পাঠানো হয়নি। বের হলে সেগুলো মুছে যাবে।', { n: digits(waiting) }),
      { danger: true },
    );
    if (!drop || !screen.isShown()) return;
  }
  if (!(await confirm(screen, tr('বের হতে চান?')))) return;
  if (!screen.isShown()) return;
  const out = await guarded(screen, () => state.signOut().then(() => true));
  // A note still up that work was saved for later speaks of work that is gone now.
  if (out === true) hideToast();
}

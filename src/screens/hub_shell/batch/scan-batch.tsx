import { toast } from '../../../components/common';
import { pageRoute, push } from '../../../components/nav';
import { tr } from '../../../core/i18n';
import { ScanOutcome, ScanScreen, type ScanPage } from '../../scanner';

/** Sends a collected batch; true when it was accepted and the scan screen may close. */
export type BatchSend = (page: ScanPage, codes: readonly string[]) => Promise<boolean>;

/**
 * A continuous scan screen that only collects codes; its finish button hands them to `send`.
 * Resolves when the screen has closed (after an accepted batch, or by back).
 */
export async function scanBatch(title: string, hint: string, doneLabel: string, send: BatchSend): Promise<void> {
  // The scanner refuses a code that already has an ok row, so this holds distinct codes in scan order.
  const codes: string[] = [];
  const added = new ScanOutcome(true, tr('তালিকায় যোগ হয়েছে'));
  await push(
    pageRoute(() => (
      <ScanScreen
        title={title}
        hint={hint}
        continuous
        doneLabel={doneLabel}
        onCode={async (code) => {
          codes.push(code);
          return added;
        }}
        onDone={async (page) => {
          if (codes.length === 0) {
            toast(page, tr('আগে পার্সেল স্ক্যান করুন।'), { bad: true });
            return;
          }
          // A copy: codes scanned while this batch is on its way are not part of it.
          const accepted = await send(page, [...codes]);
          if (accepted && page.isShown()) page.close();
        }}
      />
    )),
  );
}

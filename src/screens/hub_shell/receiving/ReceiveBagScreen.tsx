import { useState } from 'react';

import { confirm, guarded, toast } from '../../../components/common';
import { pageRoute, push } from '../../../components/nav';
import { digits } from '../../../core/format';
import { isolated, tr, trArgs } from '../../../core/i18n';
import type { JsonMap } from '../../../services/api';
import { ScanOutcome, ScanScreen, type ScanPage } from '../../scanner';
import { listAt, posted, textOf } from '../values';

/** The bag's parcels once each, in the bag's order; entries that are no text count by their text form. */
export function expectedCodes(transfer: JsonMap): string[] {
  return [...new Set(listAt(transfer, 'parcels').map(textOf))];
}

/** The two sets of one bag check: what the bag should hold, and what has been found so far in scan order. */
class BagCheck {
  readonly expected: readonly string[];
  private readonly _expected: ReadonlySet<string>;
  readonly found = new Set<string>();

  constructor(transfer: JsonMap) {
    this.expected = expectedCodes(transfer);
    this._expected = new Set(this.expected);
  }

  scanned(code: string): ScanOutcome {
    // Exact text: scanned codes are normalised, the bag's entries are the server's.
    if (!this._expected.has(code)) return new ScanOutcome(false, tr('এই পার্সেল এই ব্যাগের নয়।'));
    this.found.add(code);
    const left = this.expected.length - this.found.size;
    return new ScanOutcome(
      true,
      left === 0 ? tr('সব পাওয়া গেছে') : trArgs('আর {n}টি বাকি', { n: digits(left) }),
    );
  }

  missing(): string[] {
    return this.expected.filter((code) => !this.found.has(code));
  }
}

/** One arriving bag, checked parcel by parcel against its list, then received with what was found. */
export function ReceiveBagScreen({ transfer }: { transfer: JsonMap }) {
  const [check] = useState(() => new BagCheck(transfer));

  const finish = async (page: ScanPage) => {
    const missing = check.missing();
    if (missing.length > 0) {
      const question =
        trArgs('{n}টি পার্সেল পাওয়া যায়নি: {codes}', {
          n: digits(missing.length),
          codes: missing.join(', '),
        }) +
        '\n' +
        tr('শুধু পাওয়াগুলো গ্রহণ করবেন? না পাওয়াগুলো "পথে" থেকে যাবে, অফিসকে জানান।');
      if (!(await confirm(page, question, { danger: true }))) return;
    }
    if (!page.isShown()) return;
    const path = `/hub/transfers/${encodeURIComponent(textOf(transfer.id))}/receive`;
    const answer = await guarded(page, () => posted(path, { codes: [...check.found] }));
    if (answer == null || !page.isShown()) return;
    toast(page, tr('ব্যাগ গ্রহণ করা হয়েছে।'));
    page.close();
  };

  return (
    <ScanScreen
      title={`${tr('ব্যাগ')} ${isolated(textOf(transfer.code))}`}
      hint={trArgs('ব্যাগ খুলে প্রতিটি পার্সেল স্ক্যান করুন ({n}টি থাকার কথা)।', {
        n: digits(check.expected.length),
      })}
      continuous
      doneLabel={tr('ব্যাগ গ্রহণ করুন')}
      onCode={async (code) => check.scanned(code)}
      onDone={finish}
    />
  );
}

/** Opens the bag check; resolves when it is closed, whether the bag was received or not. */
export async function receiveBag(transfer: JsonMap): Promise<void> {
  await push(pageRoute(() => <ReceiveBagScreen transfer={transfer} />));
}

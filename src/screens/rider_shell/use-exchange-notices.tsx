import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { openDialog } from '../../components/nav';
import { tr } from '../../core/i18n';
import { exchangeNotices } from '../../services/exchange-notices';
import { ownerOf } from '../../services/offline-queue';
import { useAppValue } from '../../state';
import { ExchangeDialog } from '../delivery/ExchangeDialog';

/**
 * Shows the exchange code of each delivery that went out from the queue with one, one after
 * another, while the rider's workspace is open: at once when the answer comes, or at the next
 * start. A code is forgotten only when the rider confirms it with "OK".
 */
export function useExchangeNotices(): void {
  const notices = useSyncExternalStore(exchangeNotices.subscribe, exchangeNotices.getSnapshot);
  const owner = useAppValue((state) => ownerOf(state.user));
  const showing = useRef(false);
  // Raised when a dialog closed, so that the next code (or the same one, not confirmed) shows.
  const [closed, setClosed] = useState(0);

  useEffect(() => {
    void exchangeNotices.load();
  }, []);

  useEffect(() => {
    if (showing.current) return;
    const next = notices.find((n) => n.owner === owner);
    if (next == null) return;
    showing.current = true;
    void openDialog<boolean>(() => <ExchangeDialog code={next.code} parcel={next.trackingCode} />, {
      dismissable: false,
      label: tr('এক্সচেঞ্জ পণ্য'),
    })
      .then((ok) => (ok === true ? exchangeNotices.confirm(next) : undefined))
      .finally(() => {
        showing.current = false;
        setClosed((n) => n + 1);
      });
  }, [notices, owner, closed]);
}

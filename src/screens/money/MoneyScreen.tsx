/*
 * Puts cash, earnings and handovers behind swipeable tabs, with the page picked by index, so the
 * labels and the cases must keep the same order.
 */
import { SwipeTabs } from '../../components/common';
import { Page } from '../../components/page/Page';
import { tr } from '../../core/i18n';
import { CashTab } from './CashTab';
import { EarningsTab } from './EarningsTab';
import { HandoversTab } from './HandoversTab';

function moneyPage(index: number) {
  switch (index) {
    case 0:
      return <CashTab />;
    case 1:
      return <EarningsTab />;
    // Index 2 and anything beyond lands here; a fourth label needs its own case.
    default:
      return <HandoversTab />;
  }
}

/** The rider's money: cash in hand, earnings and the handovers the hub recorded. */
export function MoneyScreen() {
  return (
    <Page title={tr('টাকা')}>
      <SwipeTabs
        labels={[tr('হাতে থাকা'), tr('আমার আয়'), tr('জমার হিসাব')]}
        page={moneyPage}
        testID="rider-money"
      />
    </Page>
  );
}

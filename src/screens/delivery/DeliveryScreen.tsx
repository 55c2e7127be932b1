import { Page } from '../../components/page/Page';
import { tr } from '../../core/i18n';
import type { JsonMap } from '../../services/api';

// Outline: the delivery detail is being built; opened with `push(pageRoute(() => <DeliveryScreen parcel={p} />))`,
// it closes with `true` after a recorded attempt.
export function DeliveryScreen({ parcel }: { parcel: JsonMap }) {
  return <Page title={String(parcel.tracking_code ?? tr('ডেলিভারি'))}>{null}</Page>;
}

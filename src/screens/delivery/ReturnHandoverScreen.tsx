import { Page } from '../../components/page/Page';
import type { JsonMap } from '../../services/api';

// Outline: the return handover is being built; opened with
// `push(pageRoute(() => <ReturnHandoverScreen parcel={p} />))`, it closes with `true` when sent or queued.
export function ReturnHandoverScreen({ parcel }: { parcel: JsonMap }) {
  return <Page title={String(parcel.tracking_code ?? '')}>{null}</Page>;
}

import { pageRoute, push } from '../../components/nav';
import type { ScanOutcome } from './scan-outcome';
import { ScanScreen } from './ScanScreen';

/**
 * Opens the scanner for a single code; resolves with the code the handler accepted, or
 * undefined when the user left without one.
 */
export function scanOne(
  title: string,
  onCode: (code: string) => Promise<ScanOutcome>,
  hint?: string,
): Promise<string | undefined> {
  return push(
    pageRoute<string>(() => <ScanScreen title={title} hint={hint} onCode={onCode} continuous={false} />),
  );
}

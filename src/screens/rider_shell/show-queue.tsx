import { openSheet } from '../../components/nav';
import { QueueSheet } from './QueueSheet';

/** Opens the sheet of actions kept on the phone; resolves when it is closed. */
export async function showQueue(): Promise<void> {
  await openSheet(() => <QueueSheet />);
}

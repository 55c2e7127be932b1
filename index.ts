// First, so that what the first frame needs from the network is asked for at once.
import { afterEarlyFetch, afterWaitingTasks } from './src/main/early-fetch';

// Required here rather than imported: the rest of the app is evaluated only when this runs, in
// two tasks. The component library's part, the larger one, comes first; between the two, the
// boot's answers that arrived meanwhile are taken up (and its next questions sent).
afterEarlyFetch(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/components/paper');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  afterWaitingTasks(() => require('./src/main').main());
});

// First, so that what the first frame needs from the network is asked for at once.
import { afterEarlyFetch } from './src/main/early-fetch';

// Required here rather than imported: the rest of the app is evaluated only when this runs.
// eslint-disable-next-line @typescript-eslint/no-require-imports
afterEarlyFetch(() => require('./src/main').main());

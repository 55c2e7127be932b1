/**
 * The web build into dist/, exactly as `npm start` and the browser tests make it (service worker
 * included): `npm run build:web`.
 */
import { join } from 'node:path';

import { serverRoot } from './settings';
import { buildWeb } from './web-build';

const root = join(serverRoot, '..');
if (!buildWeb(root, join(root, 'dist'))) process.exit(1);

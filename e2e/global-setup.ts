import { join } from 'node:path';

import { buildWeb, webBuildStale } from '../server/src/web-build';

/** The roads run against the web build; it is made again when the app's sources changed. */
export default function globalSetup(): void {
  const root = join(__dirname, '..');
  const dist = join(root, 'dist');
  if (webBuildStale(root, dist) && !buildWeb(root, dist)) {
    throw new Error('the web build failed');
  }
}

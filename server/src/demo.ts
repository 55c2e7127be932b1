/**
 * `npm start`: builds the web app when needed, then serves it and the API from one local port,
 * with a persistent demo database (seeded on first run).
 */
import { join } from 'node:path';

import { demoUsers } from './seed/seed-demo';
import { startServer } from './server';
import { serverRoot, settingsFromEnv } from './settings';
import { buildWeb, webBuildStale } from './web-build';

async function main(): Promise<void> {
  const root = join(serverRoot, '..');
  const dist = join(root, 'dist');
  if (process.env.VANTARO_SKIP_BUILD !== '1' && webBuildStale(root, dist)) {
    console.log('Building the web app (npx expo export -p web)…');
    if (!buildWeb(root, dist)) console.warn('The web build failed; serving what dist/ holds.');
  }
  const settings = settingsFromEnv();
  const server = await startServer({ ...settings, staticDir: dist });
  const lines = [
    `Vantaro Rider demo: ${server.url}`,
    `Database: ${settings.dbPath} (restore with: npx tsx server/src/seed.ts)`,
    settings.dev ? 'Development mode: the sign-in code is filled in for you.' : 'Development mode is off: codes are not shown.',
    '',
    'Sign in as:',
    `  rider (on duty, holds cash)  ${demoUsers.rider.email}   or ${demoUsers.rider.phone}`,
    `  rider (off duty, holds cash) ${demoUsers.rider2.email}  or ${demoUsers.rider2.phone}`,
    `  rider (Chattogram hub)       ${demoUsers.rider3.email}  or ${demoUsers.rider3.phone}`,
    `  hub manager (Mirpur Hub)     ${demoUsers.hub.email}     or ${demoUsers.hub.phone}`,
    `  shop owner (not staff)       ${demoUsers.shop.email}    or ${demoUsers.shop.phone}`,
  ];
  console.log(lines.join('\n'));
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

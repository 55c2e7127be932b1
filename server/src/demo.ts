/**
 * `npm start`: builds the web app when needed, then serves it and the API from one local port,
 * with a persistent demo database (seeded on first run).
 */
import { join } from 'node:path';

import { demoUsers } from './seed/seed-demo';
import { precompressAssets } from './precompress';
import { startServer, type RunningServer } from './server';
import { serverRoot, settingsFromEnv } from './settings';
import { buildWeb, webBuildStale } from './web-build';

/**
 * Order matters here: the build fills dist before the server is pointed at it, and the sign-in
 * help prints only once startServer has resolved, because it needs server.url.
 */
async function main(): Promise<void> {
  const root = join(serverRoot, '..');
  const dist = join(root, 'dist');
  // Only the exact value "1" skips the build, and it does so before staleness is checked, so an
  // outdated dist is then served as it is.
  if (process.env.VANTARO_SKIP_BUILD !== '1' && webBuildStale(root, dist)) {
    console.log('Building the web app (npx expo export -p web)…');
    if (!buildWeb(root, dist)) console.warn('The web build failed; serving what dist/ holds.');
  }
  const settings = settingsFromEnv();
  let server: RunningServer;
  try {
    // staticDir comes after the spread, so dist wins over any staticDir in the settings.
    server = await startServer({ ...settings, staticDir: dist });
  } catch (error) {
    // The fallback port and host only word the message; startServer gets the settings without
    // them.
    const reason = startFailure(error, settings.port ?? 8080, settings.host ?? '127.0.0.1');
    // A failure with no known wording goes on to the catch at the bottom, which prints the whole
    // error instead of one line.
    if (!reason) throw error;
    console.error(reason);
    // process.exit never returns, which is also what lets TypeScript treat server as assigned
    // below.
    process.exit(1);
  }
  // Smaller copies of the bundle and fonts, made once per build while the server already answers.
  void precompressAssets(dist).catch((error: unknown) => console.warn('Could not precompress the web app:', error));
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
  // The process exits only after close() has resolved, so the shutdown work behind it is finished
  // first.
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** One line for the usual reasons a port cannot be had; null for anything else. */
function startFailure(error: unknown, port: number, host: string): string | null {
  // Anything can be thrown, so a null or a value without a code gives undefined here, matches no
  // case and ends as null.
  const code = (error as NodeJS.ErrnoException | null)?.code;
  // The suggested port always differs from the one that failed: 8080 suggests 8081, while 3000
  // suggests 8080.
  const other = port === 8080 ? 8081 : 8080;
  if (code === 'EADDRINUSE') return `Port ${port} on ${host} is already in use (is the demo running already?). Choose another port: PORT=${other} npm start`;
  if (code === 'EACCES') return `Port ${port} on ${host} needs more rights than this user has. Choose another port: PORT=${other} npm start`;
  if (code === 'ERR_SOCKET_BAD_PORT') return `PORT must be a number from 1 to 65535, e.g. PORT=8080 npm start`;
  if (code === 'EADDRNOTAVAIL') return `This machine has no address ${host}. Choose another: HOST=127.0.0.1 npm start`;
  return null;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

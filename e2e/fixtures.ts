import { join } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { startServer, type RunningServer, type ServerOptions } from '../server/src/server';

type Fixtures = {
  /** Extra options for the road's server (`test.use({ serverOptions: { ... } })`): which ways are open, and so on. */
  serverOptions: ServerOptions;
  /** A stand-in server of its own for each road: fresh seeded database, the web build beside the API. */
  server: RunningServer;
  /** The page, with its console kept and attached to the report when the road fails. */
  page: Page;
};

export const test = base.extend<Fixtures>({
  serverOptions: [{}, { option: true }],
  server: async ({ serverOptions }, use) => {
    const server = await startServer({
      port: 0,
      dbPath: ':memory:',
      dev: true,
      staticDir: join(__dirname, '..', 'dist'),
      ...serverOptions,
    });
    await use(server);
    await server.close();
  },
  page: async ({ page }, use, testInfo) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(`[${m.type()}] ${m.text()}`));
    page.on('pageerror', (e) => lines.push(`[pageerror] ${e.message}`));
    await use(page);
    if (testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('console', { body: lines.join('\n'), contentType: 'text/plain' });
    }
  },
});

export { expect };

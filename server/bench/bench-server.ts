/** The server under load, in its own process so the load generator does not share its thread. */
import { issueToken } from '../src/auth/tokens';
import { seedBulkDeliveries } from '../src/seed/seed-demo';
import { startServer } from '../src/server';

async function main(): Promise<void> {
  const server = await startServer({ port: 0, host: '127.0.0.1', dbPath: ':memory:', dev: false });
  const now = new Date();
  seedBulkDeliveries(server.db, 2, 1000, now, 'out_for_delivery');
  const codes = seedBulkDeliveries(server.db, 1, 100_000, now, 'picked_up');
  const ready = { url: server.url, rider: issueToken(server.ctx, 2, 'bench'), hub: issueToken(server.ctx, 4, 'bench'), codes: codes.length };
  process.stdout.write(`${JSON.stringify(ready)}\n`);
  process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
}

void main();

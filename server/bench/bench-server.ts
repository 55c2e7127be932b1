/**
 * The server under load, in its own process so the load generator does not share its thread.
 * It also times, on request, the server's own list query called bare (no HTTP, no routing): the
 * list's figures are read as a ratio to that, taken in the same process on the same machine at
 * the same moment. A plain SELECT of the same rows is timed beside it for reference; it builds a
 * JavaScript object per row, which costs more than the query's own JSON.
 */
import { issueToken } from '../src/auth/tokens';
import { parcelListJson } from '../src/parcel-list';
import { seedBulkDeliveries } from '../src/seed/seed-demo';
import { startServer } from '../src/server';

export type BenchReady = { url: string; seedRider: string; bulkRider: string; hub: string; codes: number };
export type SelectRequest = { riderId: number; samples: number };
export type SelectTimes = { rows: number; query: number[]; select: number[] };

async function main(): Promise<void> {
  const server = await startServer({ port: 0, host: '127.0.0.1', dbPath: ':memory:', dev: false });
  const now = new Date();
  seedBulkDeliveries(server.db, 2, 1000, now, 'out_for_delivery');
  const codes = seedBulkDeliveries(server.db, 1, 100_000, now, 'picked_up');
  // The same rows the list answers carry, read the plainest way, without building any answer.
  const bare = server.db.prepare(
    `SELECT p.*, s.name AS shop_name, s.phone AS shop_phone FROM parcels p JOIN shops s ON s.id = p.shop_id
     WHERE p.rider_id = ? AND p.status = 'out_for_delivery' ORDER BY p.updated_at, p.id`,
  );
  const time = (samples: number, run: () => void) => {
    const ms: number[] = [];
    for (let i = 0; i < samples; i += 1) {
      const start = performance.now();
      run();
      ms.push(performance.now() - start);
    }
    return ms;
  };
  process.on('message', (msg: SelectRequest) => {
    const rows = bare.all(msg.riderId).length;
    // The list's language is the one the bench's requests ask for (none: English).
    const query = time(msg.samples, () => parcelListJson(server.ctx, 'en', 'rider_deliveries', msg.riderId));
    const select = time(msg.samples, () => bare.all(msg.riderId));
    process.send?.({ rows, query, select } satisfies SelectTimes);
  });
  const ready: BenchReady = {
    url: server.url,
    seedRider: issueToken(server.ctx, 1, 'bench'),
    bulkRider: issueToken(server.ctx, 2, 'bench'),
    hub: issueToken(server.ctx, 4, 'bench'),
    codes: codes.length,
  };
  process.send?.(ready);
  process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
}

void main();

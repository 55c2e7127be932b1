/**
 * Restores the demo data: `npx tsx server/src/seed.ts` (the database named by VANTARO_DB,
 * else server/data/demo.sqlite). Everything in it is replaced by the seed.
 */
import { openDb } from './db/database';
import { resetDemo } from './seed/seed-demo';
import { settingsFromEnv } from './settings';

const path = settingsFromEnv().dbPath as string;
const db = openDb(path);
resetDemo(db, new Date());
db.close();
console.log(`Demo data restored in ${path}`);

/**
 * Development commands against the demo database (works while the server runs):
 *   npx tsx server/src/dev.ts whatsapp-receive <challenge_id|latest> <phone>
 *   npx tsx server/src/dev.ts ticket-reply <ticket_code> <text…>
 *   npx tsx server/src/dev.ts reset
 */
import { markChallengeReceived } from './auth/whatsapp';
import { makeContext } from './server';
import { resetDemo } from './seed/seed-demo';
import { settingsFromEnv } from './settings';
import { addSupportReply } from './tickets';

const [command, ...rest] = process.argv.slice(2);
/**
 * dev is set after the spread, so it is on here whatever the environment says.
 */
const ctx = makeContext({ ...settingsFromEnv(), dev: true });

/**
 * rowid settles ties between equal created_at values in favour of the higher rowid.
 */
function latestChallenge(): string {
  const row = ctx.db.prepare('SELECT id FROM whatsapp_challenges ORDER BY created_at DESC, rowid DESC LIMIT 1').get() as { id: string } | undefined;
  return row?.id ?? '';
}

/**
 * Exit status: 0 when done, 1 when the command ran but was turned down, 2 when the usage line was
 * shown.
 */
let code = 0;
// A wrong argument count falls through to the usage line: "whatsapp-receive latest" without a
// phone exits with 2.
if (command === 'whatsapp-receive' && rest.length === 2) {
  const id = rest[0] === 'latest' ? latestChallenge() : rest[0];
  const outcome = markChallengeReceived(ctx, id, rest[1]);
  console.log(outcome === 'ok' ? `Challenge ${id}: message received from ${rest[1]}` : `Not done: ${outcome}`);
  code = outcome === 'ok' ? 0 : 1;
} else if (command === 'ticket-reply' && rest.length >= 2) {
  // The shell has already split unquoted text into words, so they are joined again with single
  // spaces.
  const ok = addSupportReply(ctx, rest[0], rest.slice(1).join(' '));
  console.log(ok ? `Reply added to ${rest[0]}` : `No ticket ${rest[0]}`);
  code = ok ? 0 : 1;
} else if (command === 'reset') {
  resetDemo(ctx.db, new Date());
  console.log('Demo data restored');
} else {
  console.log('Commands: whatsapp-receive <challenge_id|latest> <phone> | ticket-reply <code> <text> | reset');
  code = 2;
}
// Closing comes before process.exit, which ends the process at once.
ctx.db.close();
process.exit(code);

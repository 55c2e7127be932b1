/*
 * Starts the demo server as a separate process on a port that is already taken, and checks that it
 * ends with a single helpful line.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

const demo = join(__dirname, '..', 'src', 'demo.ts');

function runDemo(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  // Runs the TypeScript source with the same Node that runs the tests. The caller's variables are
  // spread last, so they win over the inherited ones, and each run gets a database in a new
  // directory.
  const child = spawn(process.execPath, ['--import', 'tsx', demo], {
    env: { ...process.env, VANTARO_SKIP_BUILD: '1', VANTARO_DB: join(mkdtempSync(join(tmpdir(), 'vantaro-start-')), 'db.sqlite'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d: Buffer) => (output += d.toString('utf8')));
  child.stderr.on('data', (d: Buffer) => (output += d.toString('utf8')));
  // If the server did start, it would run on and the promise would never settle. The signal ends
  // it after 20 seconds, and a process ended by a signal reports a null code, which fails the
  // test.
  const timer = setTimeout(() => child.kill('SIGTERM'), 20_000);
  return new Promise((resolve) => child.on('exit', (code) => {
    clearTimeout(timer);
    resolve({ code, output });
  }));
}

describe('npm start', () => {
  it('says in one line that the port is taken and how to choose another', async () => {
    const taken = createServer();
    // Port 0 lets the system pick a free port. This listener holds it while the child tries to use
    // it.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as AddressInfo).port;
    try {
      const { code, output } = await runDemo({ PORT: String(port), HOST: '127.0.0.1' });
      assert.equal(code, 1);
      const lines = output.trim().split('\n');
      // A stack trace or a second message would add lines, so this also shows that the error was
      // caught.
      assert.equal(lines.length, 1, output);
      assert.match(lines[0], new RegExp(`Port ${port}.*in use.*PORT=\\d+ npm start`));
    } finally {
      // Runs even when an assertion fails, since an open listener would keep the test process
      // alive.
      taken.close();
    }
  });
});

import { after, before } from 'node:test';

import { issueToken } from '../src/auth/tokens';
import { startServer, type RunningServer, type ServerOptions } from '../src/server';

export type Answer = { status: number; body: Record<string, any> };
type Call = { body?: unknown; token?: string | null; headers?: Record<string, string>; form?: FormData };

/** A fresh seeded server for one test file, with a clock the tests can move. */
export function useServer(opts: ServerOptions = {}) {
  const clock = { offsetMs: 0 };
  const box: { server?: RunningServer } = {};
  before(async () => {
    box.server = await startServer({ port: 0, dbPath: ':memory:', dev: true, now: () => new Date(Date.now() + clock.offsetMs), ...opts });
  });
  after(async () => {
    await box.server?.close();
  });

  const server = () => {
    if (!box.server) throw new Error('server not started');
    return box.server;
  };

  async function call(method: string, path: string, c: Call = {}): Promise<Answer> {
    const headers: Record<string, string> = { accept: 'application/json', ...c.headers };
    if (c.token) headers.authorization = `Bearer ${c.token}`;
    let body: RequestInit['body'];
    if (c.form) body = c.form;
    else if (c.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(c.body);
    }
    const res = await fetch(`${server().url}/api${path}`, { method, headers, body });
    const text = await res.text();
    let parsed: Record<string, any> = {};
    try {
      parsed = text ? JSON.parse(text) : {};
    } catch {
      parsed = { raw: text };
    }
    return { status: res.status, body: parsed };
  }

  const tokens = new Map<string, string>();
  /** Signs in by e-mail code (read from `dev_code`); one token per address per file. */
  async function signIn(email: string): Promise<string> {
    const known = tokens.get(email);
    if (known) return known;
    const sent = await call('POST', '/auth/email/code', { body: { email } });
    const verified = await call('POST', '/auth/email/verify', { body: { email, code: sent.body.dev_code, device: 'merchant-app' } });
    if (verified.status !== 200) throw new Error(`sign-in failed for ${email}: ${JSON.stringify(verified.body)}`);
    tokens.set(email, verified.body.token);
    return verified.body.token;
  }

  /**
   * A token for someone the seed does not have: a hub manager of the Chattogram hub (id 6), made
   * on first use, or any user id.
   */
  function tokenFor(userId: number): string {
    const db = server().db;
    if (userId === CTG_MANAGER && !db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)) {
      db.prepare("INSERT INTO users (id, role, name, email, phone, hub_id, created_at) VALUES (?, 'hub_manager', 'Tania Chowdhury', 'ctg@demo.test', '01700000011', 2, ?)").run(
        userId,
        new Date().toISOString(),
      );
    }
    return issueToken(server().ctx, userId, 'test');
  }

  /** A parcel's row and events as the development route shows them. */
  const parcel = async (code: string) => (await call('GET', `/dev/parcels/${code}`)).body;

  return { server, call, signIn, clock, tokenFor, parcel };
}

export const RIDER = 'rider@demo.test';
export const RIDER2 = 'rider2@demo.test';
export const RIDER3 = 'rider3@demo.test';
export const HUB = 'hub@demo.test';
export const SHOP = 'shop@demo.test';
/** The hub manager of the Chattogram hub, whom `tokenFor` adds. */
export const CTG_MANAGER = 6;
/** The rider of the Chattogram hub. */
export const CTG_RIDER = 3;

import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';

import { registerSignIn } from './auth/sign-in';
import type { Context, SignInMethod } from './context';
import { openDb, type Db } from './db/database';
import { devRoutes } from './dev-routes';
import { answerOptions, installErrorHandling } from './http/framework';
import { langOf, t } from './http/i18n';
import { installIdempotencyStore, purgeIdempotency } from './http/idempotency';
import { requestForLog } from './http/log';
import { hubRoutes } from './hub/routes';
import { riderRoutes } from './rider/routes';
import { isSeeded, seedDemo } from './seed/seed-demo';
import { registerSession } from './session';
import { ticketRoutes } from './tickets';
import { sendAppPage, serveWebApp } from './web-app';

export type ServerOptions = {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** A file, or ':memory:' for a throw-away database. */
  dbPath?: string;
  dev?: boolean;
  /** The built web app to serve beside the API; nothing is served when absent. */
  staticDir?: string | null;
  methods?: SignInMethod[];
  whatsappReady?: boolean;
  whatsappNumber?: string;
  photoDir?: string;
  /** The origin the server is reached at from outside (`https://courier.example.com`); see publicOrigin. */
  publicUrl?: string | null;
  /**
   * The server host the served web build was made to talk to (its VANTARO_SERVER_HOST), when that
   * is not the origin serving it: the page's security policy lets it reach that host.
   */
  webServerHost?: string | null;
  /** Seed the demo data when the database is empty (default true). */
  seed?: boolean;
  now?: () => Date;
  logger?: boolean;
  /** Where the request log goes (standard output when only `logger` is set). */
  logStream?: NodeJS.WritableStream;
  timeouts?: Partial<Timeouts>;
};

export type Timeouts = {
  /** A connection that sends nothing for this long is closed (a stalled body, an idle keep-alive). */
  idleMs: number;
  /** The whole request, body included, must have arrived by then; 408 otherwise. */
  requestMs: number;
  /** The request's headers must have arrived by then. */
  headersMs: number;
};

// The phone gives a photo upload 90 s and any other answer 30 s to begin; a request slower than
// that is no longer awaited by anyone, and a stalled one would only hold a connection.
const defaultTimeouts: Timeouts = { idleMs: 30_000, requestMs: 120_000, headersMs: 20_000 };

export type RunningServer = {
  url: string;
  app: FastifyInstance;
  db: Db;
  ctx: Context;
  close: () => Promise<void>;
};

/** A configured public address as a bare origin; anything more than scheme, host and port is refused. */
export function publicOrigin(value: string | null | undefined): string | null {
  const text = value?.trim();
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`The public address "${text}" is not a URL such as https://courier.example.com`);
  }
  if (!/^https?:$/.test(url.protocol) || url.username || url.password || url.search || url.hash || url.pathname !== '/') {
    throw new Error(`The public address "${text}" must be only a scheme, host and port, such as https://courier.example.com`);
  }
  return url.origin;
}

export function makeContext(opts: ServerOptions): Context {
  const dbPath = opts.dbPath ?? ':memory:';
  return {
    db: openDb(dbPath),
    dev: opts.dev ?? true,
    methods: opts.methods ?? ['email', 'sms', 'whatsapp'],
    whatsappReady: opts.whatsappReady ?? true,
    whatsappNumber: opts.whatsappNumber ?? '+8809610000000',
    photoDir:
      opts.photoDir ??
      (dbPath === ':memory:'
        ? mkdtempSync(join(tmpdir(), 'vantaro-photos-'))
        : join(resolve(dbPath, '..'), 'photos')),
    publicUrl: publicOrigin(opts.publicUrl),
    tzOffsetMinutes: 360,
    now: opts.now ?? (() => new Date()),
  };
}

export async function buildApp(ctx: Context, opts: ServerOptions = {}): Promise<FastifyInstance> {
  const logging = opts.logger ?? opts.logStream != null;
  const timeouts = { ...defaultTimeouts, ...opts.timeouts };
  const app = Fastify({
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
    // Node checks the request and header limits on this beat; its default of 30 s lets them slip.
    http: { headersTimeout: Math.min(timeouts.headersMs, timeouts.requestMs), connectionsCheckingInterval: Math.min(2_000, timeouts.requestMs / 4) },
    logger: logging ? { level: 'info', stream: opts.logStream ?? process.stdout, serializers: { req: requestForLog } } : false,
    bodyLimit: 1024 * 1024,
    trustProxy: false,
    // A browser's kept-alive connections must not hold up closing (each browser test closes its server).
    forceCloseConnections: true,
    ...answerOptions,
  });
  installErrorHandling(app);
  installIdempotencyStore(app, ctx);

  await app.register(
    async (api) => {
      registerSession(api, ctx);
      registerSignIn(api, ctx);
      await api.register(async (scope) => riderRoutes(scope, ctx));
      await api.register(async (scope) => hubRoutes(scope, ctx));
      await api.register(async (scope) => ticketRoutes(scope, ctx));
      if (ctx.dev) await api.register(async (scope) => devRoutes(scope, ctx));
    },
    { prefix: '/api' },
  );

  const staticDir = opts.staticDir ? resolve(opts.staticDir) : null;
  const webRoot = staticDir && existsSync(staticDir) ? staticDir : null;
  if (webRoot) await serveWebApp(app, webRoot, opts.webServerHost ?? null);
  app.setNotFoundHandler(async (req, reply) => {
    const path = req.url.split('?')[0];
    // The web app routes on its own: every unknown page is the app.
    if ((req.method === 'GET' || req.method === 'HEAD') && !path.startsWith('/api')) {
      const sent = await sendAppPage(reply, webRoot, opts.webServerHost ?? null);
      if (sent) return sent;
    }
    return reply.code(404).send({ message: t(langOf(req), 'not_found') });
  });
  return app;
}

/** Starts a server on loopback (by default) with its database seeded on first use. */
export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const ctx = makeContext(opts);
  if ((opts.seed ?? true) && !isSeeded(ctx.db)) seedDemo(ctx.db, ctx.now());
  purgeIdempotency(ctx);
  const app = await buildApp(ctx, opts);
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    url,
    app,
    db: ctx.db,
    ctx,
    close: async () => {
      await app.close();
      ctx.db.close();
    },
  };
}

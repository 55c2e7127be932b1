/*
 * Turns environment variables into server options, filling gaps with defaults.
 */
import { join } from 'node:path';

import type { SignInMethod } from './context';
import type { ServerOptions } from './server';

/**
 * Based on the module's own directory, so the working directory does not matter.
 */
export const serverRoot = join(__dirname, '..');
export const defaultDbPath = join(serverRoot, 'data', 'demo.sqlite');

const known: SignInMethod[] = ['email', 'sms', 'whatsapp'];

/**
 * Blank counts as unset. Four words mean off in any case; other text means on, so 'OFF' gives
 * false and '1' gives true.
 */
function flag(value: string | undefined, fallback: boolean): boolean {
  if (value == null || value.trim() === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

/** Deployment settings from the environment; see the README for each one. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  // Unknown names are dropped without an error: 'email, fax' gives ['email']. Matching is
  // case-sensitive.
  const methods = env.VANTARO_METHODS?.split(',')
    .map((m) => m.trim())
    .filter((m): m is SignInMethod => (known as string[]).includes(m));
  // An unset VANTARO_METHODS gives undefined, while an empty one gives an empty list.
  return {
    port: env.PORT ? Number(env.PORT) : 8080,
    host: env.HOST?.trim() || '127.0.0.1',
    dbPath: env.VANTARO_DB?.trim() || defaultDbPath,
    dev: flag(env.VANTARO_DEV, true),
    methods: env.VANTARO_METHODS != null ? methods : undefined,
    whatsappReady: flag(env.VANTARO_WHATSAPP_READY, true),
    whatsappNumber: env.VANTARO_WHATSAPP_NUMBER?.trim() || undefined,
    logger: flag(env.VANTARO_LOG, false),
    publicUrl: env.VANTARO_PUBLIC_URL?.trim() || null,
    webServerHost: env.VANTARO_SERVER_HOST?.trim() || null,
  };
}

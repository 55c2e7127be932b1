/**
 * Why `host` cannot be the courier server's host, or null when it can: a name or address with an
 * optional port, nothing else (no scheme, user, path or query).
 */
export function serverHostProblem(host: string | null | undefined): string | null;

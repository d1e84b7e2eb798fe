import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

declare module 'fastify' {
  interface FastifyInstance {
    /** The origins this server answers under, the first the default. */
    publicOrigins: () => string[];
  }
}

const wildcard = new Set(['0.0.0.0', '::', '']);

/** The listening address; on every interface, each of its addresses, localhost first. */
export function listeningOrigins(address: AddressInfo | string | null): string[] {
  if (!address || typeof address === 'string') return ['http://localhost'];
  const { port } = address;
  const hostPart = (host: string) => (host.includes(':') ? `[${host}]` : host);
  if (!wildcard.has(address.address)) return [`http://${hostPart(address.address)}:${port}`];
  const own = Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4')
    .map((entry) => `http://${entry?.address}:${port}`);
  // 10.0.2.2 is this computer's loopback as seen from the Android emulator.
  return [`http://localhost:${port}`, ...own, `http://10.0.2.2:${port}`];
}

/**
 * Addresses in answers (post links, pictures, uploads) use a configured origin, else the listening
 * address. The Host header only chooses among these, so a forged one cannot point them elsewhere.
 */
export function registerPublicOrigins(app: FastifyInstance, configured: string[] = []): void {
  const fixed = configured.map((origin) => new URL(origin).origin);
  let derived: string[] | undefined;
  app.decorate('publicOrigins', () => {
    if (fixed.length > 0) return fixed;
    derived ??= app.server.listening ? listeningOrigins(app.server.address()) : undefined;
    return derived ?? ['http://localhost'];
  });
}

export function publicOriginFor(app: FastifyInstance, host: string | undefined): string {
  const origins = app.publicOrigins();
  const wanted = host?.toLowerCase();
  return origins.find((origin) => new URL(origin).host === wanted) ?? origins[0] ?? '';
}

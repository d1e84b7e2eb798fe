import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import type { ServerOptions } from 'node:http';

export type ConnectionLimits = {
  /** Time for a request's headers to arrive. */
  headersTimeoutMs: number;
  /** Time for a whole request, body included (a 50 MB upload must fit in it). */
  requestTimeoutMs: number;
  /** A connection with no traffic either way for this long is closed. */
  idleTimeoutMs: number;
  /** How long a kept-alive connection waits for its next request. */
  keepAliveTimeoutMs: number;
  maxConnections: number;
  /** A request body must arrive at least this fast, measured over each window. */
  minBodyBytesPerSecond: number;
  bodyRateWindowMs: number;
};

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 15_000,
  requestTimeoutMs: 15 * 60_000,
  idleTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 1_000,
  minBodyBytesPerSecond: 4 * 1024,
  bodyRateWindowMs: 10_000,
};

/** The timeouts as options of the Node server that fastify makes. */
export function serverTimeoutOptions(limits: ConnectionLimits): Pick<
  FastifyServerOptions,
  'connectionTimeout' | 'keepAliveTimeout' | 'requestTimeout'
> & {
  http: ServerOptions;
} {
  return {
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // How often Node looks for requests past their header or request time.
      connectionsCheckingInterval: Math.min(1_000, limits.headersTimeoutMs),
    },
  };
}

const hasBody = (headers: Record<string, string | string[] | undefined>) =>
  headers['transfer-encoding'] !== undefined || Number(headers['content-length'] ?? 0) > 0;

/**
 * A connection cap, and a minimum rate for request bodies: a body that drips in (an upload at a
 * byte every few seconds) would hold a connection for as long as the sender likes. Such a
 * connection is closed; the handler sees its body end early and keeps nothing.
 */
export function applyConnectionLimits(app: FastifyInstance, limits: ConnectionLimits): void {
  app.addHook('onReady', async () => {
    app.server.maxConnections = limits.maxConnections;
  });
  const minBytesPerWindow = (limits.minBodyBytesPerSecond * limits.bodyRateWindowMs) / 1000;
  app.addHook('onRequest', async (request) => {
    const { raw } = request;
    if (raw.complete || !hasBody(raw.headers)) return;
    const { socket } = raw;
    let seen = socket.bytesRead;
    const timer = setInterval(() => {
      if (raw.complete || socket.destroyed) {
        clearInterval(timer);
        return;
      }
      const read = socket.bytesRead;
      if (read - seen < minBytesPerWindow) {
        clearInterval(timer);
        request.log.info('closed a connection whose request body arrived too slowly');
        socket.destroy();
      }
      seen = read;
    }, limits.bodyRateWindowMs);
    // Kept after an early answer (a refused upload): Node reads the rest of the body to reuse the
    // connection, and a drip there would hold it until the request timeout.
    raw.once('end', () => clearInterval(timer));
    raw.once('close', () => clearInterval(timer));
  });
}

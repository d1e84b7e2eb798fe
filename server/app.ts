import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { registerAccounts } from './accounts';
import {
  DEFAULT_CONNECTION_LIMITS,
  applyConnectionLimits,
  serverTimeoutOptions,
  type ConnectionLimits,
} from './connectionLimits';
import { registerContent } from './content';
import { openDb } from './db';
import { HttpError } from './http';
import { registerPages } from './pages';
import { registerPublicOrigins } from './publicOrigin';
import { registerReports } from './reports';
import {
  DEFAULT_ACCOUNT_LIMITS,
  TEST_MODE_ACCOUNT_LIMITS,
  TooManyRequests,
  type AccountLimits,
} from './rateLimits';
import { registerContentCompression } from './compression';
import { registerSecurityHeaders } from './securityHeaders';
import { seedContent } from './seed';
import { clientOf, registerTestHooks } from './testHooks';
import { precompressWebBuild, setWebAssetHeaders } from './webAssets';
import { registerWordPressProxy } from './wordpressProxy';

export type ServerOptions = {
  dataDir: string;
  /** Adds the /__test routes (outbox, faults). Never on in normal runs. */
  testMode?: boolean;
  uploadLimitBytes?: number;
  /** Folder of the exported web build served at `/`. */
  webDir?: string;
  logger?: FastifyServerOptions['logger'];
  /** Clock in milliseconds, replaceable so tests can let codes and tokens expire. */
  now?: () => number;
  codeTtlMs?: number;
  /** Brute-force limits of the account steps; test mode has shorter waits. */
  accountLimits?: Partial<AccountLimits>;
  /** Timeouts, the connection cap and the slowest accepted request body. */
  connectionLimits?: Partial<ConnectionLimits>;
  /** Origins for addresses in answers (the first is the default); left out: the listening address. */
  publicOrigins?: string[];
  /** Address of a WordPress site with the VELTO content plugin, to serve `/api/wordpress/*`. */
  wordpressUrl?: string;
  /** Origins besides this one whose pages the web build frames (its players). */
  frameSources?: string[];
};

export const DEFAULT_UPLOAD_LIMIT_BYTES = 50 * 1024 * 1024;
/**
 * 65,536 bytes, for ordinary request bodies. Uploads have their own, larger limit, which is handed
 * to the report routes.
 */
const JSON_BODY_LIMIT_BYTES = 64 * 1024;

/** Request logs carry the path only: a query can hold a reset token. */
export const requestLogSerializers = {
  // For example, /api/auth/reset-password?token=abc is logged as /api/auth/reset-password.
  req(request: { method: string; url: string }) {
    return { method: request.method, url: request.url.split('?')[0] };
  },
};

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const db = openDb(options.dataDir);
  seedContent(db);

  const connectionLimits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits };
  const app = Fastify({
    ...serverTimeoutOptions(connectionLimits),
    logger: options.logger ?? false,
    bodyLimit: JSON_BODY_LIMIT_BYTES,
    // Wrong types are answered with 400, never quietly converted.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });
  app.addHook('onClose', async () => db.close());
  registerSecurityHeaders(app, { frameSources: options.frameSources });
  registerContentCompression(app);
  applyConnectionLimits(app, connectionLimits);
  registerPublicOrigins(app, options.publicOrigins);

  app.setErrorHandler(
    (error: Error & { statusCode?: number; validation?: unknown }, request, reply) => {
      const status = error.statusCode ?? 500;
      if (status >= 500) {
        request.log.error({ status, message: error.message }, 'request failed');
        return reply.code(status).send({ message: 'Sorry, the service failed. Please try again' });
      }
      if (error instanceof TooManyRequests) {
        reply.header('Retry-After', String(error.retryAfterSeconds));
      }
      const data = error instanceof HttpError ? error.data : undefined;
      const message = error.validation ? `Invalid request: ${error.message}` : error.message;
      return reply.code(status).send(data ? { message, data } : { message });
    },
  );

  if (options.testMode) registerTestHooks(app, db);

  const webDir = options.webDir ?? path.resolve(__dirname, '..', 'dist', 'web');
  const hasWebBuild = existsSync(path.join(webDir, 'index.html'));
  const uploadsDir = path.join(options.dataDir, 'uploads');
  if (hasWebBuild) await precompressWebBuild(webDir);
  await app.register(fastifyMultipart);
  await app.register(fastifyStatic, {
    root: hasWebBuild ? webDir : uploadsDir,
    serve: hasWebBuild,
    index: 'index.html',
    wildcard: true,
    preCompressed: true,
    // Our own Cache-Control per file (setWebAssetHeaders) instead of send's max-age=0.
    cacheControl: false,
    setHeaders: setWebAssetHeaders,
  });

  if (options.wordpressUrl) registerWordPressProxy(app, options.wordpressUrl);
  else registerContent(app, db);
  const auth = registerAccounts(app, db, now, {
    codeTtlMs: options.codeTtlMs ?? 10 * 60_000,
    codeAttempts: 5,
    resetTokenTtlMs: 30 * 60_000,
    sessionTtlMs: 30 * 24 * 3600_000,
    limits: {
      ...(options.testMode ? TEST_MODE_ACCOUNT_LIMITS : DEFAULT_ACCOUNT_LIMITS),
      ...options.accountLimits,
    },
    // Browser tests share one address; in test mode each page counts as a client of its own.
    clientKey: options.testMode
      ? (request) => `${request.ip} ${clientOf(request) ?? ''}`
      : (request) => request.ip,
  });
  registerReports(app, db, auth, {
    uploadsDir,
    uploadLimitBytes: options.uploadLimitBytes ?? DEFAULT_UPLOAD_LIMIT_BYTES,
    now,
  });
  registerPages(app);

  app.setNotFoundHandler((request, reply) => {
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !request.url.startsWith('/api/') &&
      !request.url.startsWith('/__test/');
    if (!isPage) return reply.code(404).send({ message: 'Not found' });
    if (!hasWebBuild) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The web build is missing: run `npm start`, which exports it to dist/web.');
    }
    // Every other page address belongs to the single-page app.
    return reply
      .header('Cache-Control', 'no-cache')
      .header('Vary', 'Accept-Encoding')
      .sendFile('index.html', webDir);
  });

  return app;
}

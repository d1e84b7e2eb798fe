/*
 * Starts the real application on a local port for tests and wraps it in a small HTTP client. The
 * caller must call `close`, which stops the server and then removes the data folder if it was
 * created here.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer, type ServerOptions } from './app';

/**
 * `body` is the parsed JSON, the raw text when it is not JSON, or undefined for an empty answer.
 */
export type Answer = { status: number; body: any; headers: Headers };

export type TestServer = {
  baseUrl: string;
  app: FastifyInstance;
  dataDir: string;
  call: (
    method: string,
    route: string,
    options?: { json?: unknown; token?: string; body?: BodyInit; headers?: Record<string, string> },
  ) => Promise<Answer>;
  close: () => Promise<void>;
};

/** A real server on 127.0.0.1 with a fresh data folder, for tests that speak HTTP to it. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'velto-server-'));
  // `dataDir` comes after the spread, so an explicit undefined in `options` cannot replace the
  // temporary folder.
  const app = await buildServer({
    testMode: true,
    webDir: path.join(dataDir, 'no-web'),
    ...options,
    dataDir,
  });
  // Port 0 lets the system pick a free port, so several servers can run side by side; `listen`
  // returns the address with the real one.
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    baseUrl: address,
    app,
    dataDir,
    async call(method, route, { json, token, body, headers = {} } = {}) {
      const all: Record<string, string> = { ...headers };
      // When both `json` and `body` are given, `json` wins.
      if (json !== undefined) all['content-type'] = 'application/json';
      if (token) all.authorization = `Bearer ${token}`;
      const response = await fetch(`${address}${route}`, {
        method,
        headers: all,
        body: json !== undefined ? JSON.stringify(json) : body,
      });
      const text = await response.text();
      let parsed: unknown = text;
      try {
        parsed = text ? JSON.parse(text) : undefined;
      } catch {
        // Pages and pictures are not JSON; the raw text is enough for the tests.
      }
      return { status: response.status, body: parsed, headers: response.headers };
    },
    async close() {
      await app.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

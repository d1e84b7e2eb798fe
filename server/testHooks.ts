import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';

import type { Db } from './db';
import { HttpError, pathOf } from './http';

/** Cookie by which a browser test's own requests are told apart, so parallel tests keep their faults. */
export const TEST_CLIENT_COOKIE = 'velto_test_client';

/**
 * `drop`: the connection breaks before a complete answer; the client gets no usable answer.
 * `hang`: the request is read to its end and never answered (until the client gives up).
 * `hold`: the request waits until its fault is removed, then is answered as usual: a slow answer
 * that arrives when the test says so (a browser test moves the page's clock meanwhile).
 */
export type FaultKind = 'delay' | 'status' | 'drop' | 'malformed' | 'wrongShape' | 'hang' | 'hold';

/** A held request is let go after this long at the latest, so a forgotten fault frees its socket. */
const HANG_LIMIT_MS = 5 * 60_000;

export type Fault = {
  id: number;
  /** Exact path such as `/api/wordpress/posts`, or a prefix ending in `*`. */
  path: string;
  method?: string;
  client?: string;
  /** Query keys the request must carry with exactly these values (null: must not carry the key). */
  query?: Record<string, string | null>;
  kind: FaultKind;
  delayMs?: number;
  status?: number;
  /** Answer body for `status` (left out: an empty body) and `wrongShape`. */
  body?: unknown;
  /** Content type of that body, e.g. `text/html` for an error page; left out: chosen by the body. */
  contentType?: string;
  /** How many requests it applies to; left out: until cleared. */
  times?: number;
};

export function clientOf(request: FastifyRequest): string | undefined {
  const cookies = request.headers.cookie ?? '';
  for (const pair of cookies.split(';')) {
    const [name, value] = pair.trim().split('=');
    if (name === TEST_CLIENT_COOKIE) return value;
  }
  return undefined;
}

function matches(fault: Fault, request: FastifyRequest): boolean {
  const path = pathOf(request.url);
  const pathMatches = fault.path.endsWith('*')
    ? path.startsWith(fault.path.slice(0, -1))
    : path === fault.path;
  const query = new URLSearchParams(request.url.slice(path.length + 1));
  return (
    pathMatches &&
    Object.entries(fault.query ?? {}).every(([key, value]) => query.get(key) === value) &&
    (!fault.method || fault.method.toUpperCase() === request.method) &&
    (!fault.client || fault.client === clientOf(request))
  );
}

const faultSchema = {
  type: 'object',
  required: ['path'],
  properties: {
    path: { type: 'string', minLength: 1, maxLength: 300 },
    method: { type: 'string', maxLength: 10 },
    client: { type: 'string', maxLength: 100 },
    query: {
      type: 'object',
      maxProperties: 20,
      additionalProperties: { type: ['string', 'null'], maxLength: 200 },
    },
    contentType: { type: 'string', maxLength: 100 },
    kind: { enum: ['delay', 'status', 'drop', 'malformed', 'wrongShape', 'hang', 'hold'] },
    delayMs: { type: 'integer', minimum: 0, maximum: 120_000 },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: {},
    times: { type: 'integer', minimum: 1 },
  },
};

/** Test-mode routes under /__test: read the outbox, and make routes slow or failing on purpose. */
export function registerTestHooks(app: FastifyInstance, db: Db): void {
  let faults: Fault[] = [];
  let nextId = 1;
  const held = new Set<FastifyRequest['raw']['socket']>();
  // Requests held by `hold` faults (also those of a fault its `times` used up), let go when their
  // client's faults are removed.
  const waiting = new Map<Fault, Set<() => void>>();
  const letGo = (client?: string) => {
    for (const [fault, releases] of waiting) {
      if (client !== undefined && fault.client !== client) continue;
      for (const release of releases) release();
      waiting.delete(fault);
    }
  };
  // Before the server waits for its connections to end, or it would wait for these for ever.
  app.addHook('preClose', async () => {
    for (const socket of held) socket.destroy();
    letGo();
  });

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.url.startsWith('/__test/')) return;
    const fault = faults.find((candidate) => matches(candidate, request));
    if (!fault) return;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults = faults.filter((candidate) => candidate !== fault);
    }
    if (fault.delayMs) await sleep(fault.delayMs);
    switch (fault.kind) {
      case 'delay':
        return;
      case 'hold': {
        const releases = waiting.get(fault) ?? new Set<() => void>();
        waiting.set(fault, releases);
        await new Promise<void>((resolve) => {
          const release = () => {
            clearTimeout(limit);
            releases.delete(release);
            resolve();
          };
          const limit = setTimeout(release, HANG_LIMIT_MS);
          releases.add(release);
        });
        return;
      }
      case 'status':
        reply.code(fault.status ?? 500);
        if (fault.contentType) reply.type(fault.contentType);
        return fault.body === undefined ? reply.send() : reply.send(fault.body);
      case 'drop': {
        // Cut off after the headers: a connection closed before any answer byte would be resent by
        // browsers on a reused keep-alive socket, and the retry would succeed.
        reply.hijack();
        const { raw } = reply;
        raw.writeHead(200, { 'content-type': 'application/json', 'content-length': '4096' });
        raw.write('{"data": [', () => request.raw.socket.destroy());
        return reply;
      }
      case 'malformed':
        return reply
          .code(fault.status ?? 200)
          .type('application/json')
          .send('{"data": [{"id": 1, "title": ');
      case 'wrongShape':
        if (fault.contentType) reply.type(fault.contentType);
        return reply.code(fault.status ?? 200).send(fault.body ?? { unexpected: true });
      case 'hang': {
        // A service that took the connection and went quiet: the body is read, nothing comes back.
        reply.hijack();
        const { socket } = request.raw;
        held.add(socket);
        request.raw.resume();
        const release = setTimeout(() => socket.destroy(), HANG_LIMIT_MS);
        socket.once('close', () => {
          clearTimeout(release);
          held.delete(socket);
        });
        return reply;
      }
    }
  });

  app.get('/__test/outbox', async (request) => {
    const { email } = request.query as { email?: string };
    if (!email) throw new HttpError(400, 'email is required');
    const rows = db.prepare('SELECT * FROM outbox WHERE email = ? ORDER BY id DESC').all(email) as {
      body: string;
    }[];
    return { data: rows.map((row) => ({ ...row, code: /\b\d{6}\b/.exec(row.body)?.[0] ?? null })) };
  });

  app.get('/__test/faults', async () => ({ data: faults }));

  // Roomy body limit, so a fault can carry a huge answer.
  const faultRoute = { schema: { body: faultSchema }, bodyLimit: 20 * 1024 * 1024 };
  app.post('/__test/faults', faultRoute, async (request) => {
    const input = request.body as Omit<Fault, 'id' | 'kind'> & { kind?: FaultKind };
    const fault: Fault = {
      ...input,
      kind: input.kind ?? (input.status !== undefined ? 'status' : 'delay'),
      id: nextId,
    };
    nextId += 1;
    faults.push(fault);
    return { data: fault };
  });

  app.delete('/__test/faults', async (request) => {
    const { client } = request.query as { client?: string };
    faults = client ? faults.filter((fault) => fault.client !== client) : [];
    letGo(client);
    return { data: faults };
  });
}

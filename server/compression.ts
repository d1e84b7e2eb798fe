import type { FastifyInstance } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const smallestWorthIt = 1024;

/** br when the client takes it, else gzip, else none; q=0 means refused. */
export function chosenEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | undefined {
  const accepted = new Set(
    (acceptEncoding ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, quality]) => !/^\s*q=0(?:\.0*)?\s*$/.test(quality ?? ''))
      .map(([name]) => name?.trim().toLowerCase()),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return undefined;
}

function compress(body: Buffer, encoding: 'br' | 'gzip'): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
    : gzipSync(body, { level: 6 });
}

/** Room for kept answers, counting their text and both compressed forms. */
const keptBytesMost = 32 * 1024 * 1024;

/**
 * Compressed answers kept by their text, the most recently sent last: a list that many readers
 * ask for (the home feed, trending, a desk's pages) is compressed once, not on every request.
 * Keyed by the whole text, so an answer that changed in any way is compressed anew.
 */
export function createKeptCompression(
  most = keptBytesMost,
): (text: string, encoding: 'br' | 'gzip') => Buffer {
  const kept = new Map<string, { textBytes: number; br?: Buffer; gzip?: Buffer }>();
  let bytes = 0;
  return (text, encoding) => {
    const entry = kept.get(text) ?? { textBytes: 0 };
    kept.delete(text);
    kept.set(text, entry);
    let sent = entry[encoding];
    if (!sent) {
      const body = Buffer.from(text);
      if (!entry.br && !entry.gzip) {
        entry.textBytes = body.length;
        bytes += body.length;
      }
      sent = compress(body, encoding);
      entry[encoding] = sent;
      bytes += sent.length;
    }
    for (const [oldest, { textBytes, br, gzip }] of kept) {
      if (bytes <= most || oldest === text) break;
      kept.delete(oldest);
      bytes -= textBytes + (br?.length ?? 0) + (gzip?.length ?? 0);
    }
    return sent;
  };
}

/**
 * Compresses the content service's list answers (a home feed is about 180 KB of JSON at start).
 * Only the public content lists: answers of the account service carry tokens, and a secret in a
 * compressed answer beside text the client chose can be guessed from the size (BREACH).
 */
export function registerContentCompression(app: FastifyInstance): void {
  const keptCompressed = createKeptCompression();
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' || !request.url.startsWith('/api/wordpress/')) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    reply.header('Vary', 'Accept-Encoding');
    const encoding = chosenEncoding(request.headers['accept-encoding']);
    const size = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
    if (!encoding || size < smallestWorthIt || reply.hasHeader('content-encoding')) {
      return payload;
    }
    reply.header('Content-Encoding', encoding);
    reply.removeHeader('content-length');
    return typeof payload === 'string'
      ? keptCompressed(payload, encoding)
      : compress(payload, encoding);
  });
}

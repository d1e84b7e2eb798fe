import type { FastifyInstance } from 'fastify';

export type SecurityHeaderOptions = {
  /** Origins besides this one whose pages the app frames (a player site on another host). */
  frameSources?: string[];
};

/**
 * The policy the web build runs under. Styles may be inline because react-native-web writes its
 * style sheet at run time; pictures may come from any host because posts link the content site's.
 */
export function appContentSecurityPolicy(frameSources: string[] = []): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    'img-src * data: blob:',
    "font-src 'self' data:",
    "connect-src 'self'",
    "media-src 'self' blob:",
    `frame-src ${["'self'", ...frameSources].join(' ')}`,
    "frame-ancestors 'self'",
    "base-uri 'self'",
    "form-action 'self'",
    "object-src 'none'",
  ].join('; ');
}

export const REFERRER_POLICY = 'strict-origin-when-cross-origin';

/**
 * Headers on every answer: the app's policy unless a route set its own (player pages, uploads),
 * no type sniffing, no framing by other sites, and no full address in the Referer to other sites.
 */
export function registerSecurityHeaders(
  app: FastifyInstance,
  options: SecurityHeaderOptions = {},
): void {
  const policy = appContentSecurityPolicy(options.frameSources);
  app.addHook('onSend', async (_request, reply) => {
    if (!reply.hasHeader('content-security-policy')) {
      reply.header('Content-Security-Policy', policy);
    }
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('X-Frame-Options', 'SAMEORIGIN');
    reply.header('Referrer-Policy', REFERRER_POLICY);
  });
}

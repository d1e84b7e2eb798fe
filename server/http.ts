import type { FastifyRequest } from 'fastify';

import { publicOriginFor } from './publicOrigin';

/** A failure answered as `{ message, data? }` with its status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly data?: Record<string, unknown>,
  ) {
    super(message);
  }
}

/**
 * The public origin for addresses in an answer: the one of ours the request came in on (a phone on
 * the LAN, localhost), never an origin taken from the request.
 */
export function originOf(request: FastifyRequest): string {
  return publicOriginFor(request.server, request.headers.host);
}

export function pathOf(url: string): string {
  const at = url.indexOf('?');
  return at === -1 ? url : url.slice(0, at);
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export const nowIso = (now: number): string => new Date(now).toISOString();

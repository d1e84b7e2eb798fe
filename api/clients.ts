import { create } from 'axios';

import { config } from '../config/buildSettings';
import type { Check } from './check';
import { parseAnswer } from './schemas';
import { timeLimitedAdapter } from './timeLimit';

const jsonPost = { post: { 'Content-Type': 'application/json' } };

// A service that takes the connection and never answers must not leave a spinner for ever.
const adapter = timeLimitedAdapter(config.requestTimeLimitMs);

export const wordPressInstance = create({
  baseURL: config.wordPressRoot,
  headers: jsonPost,
  adapter,
});

export const veltoAppInstance = create({
  baseURL: config.veltoAppRoot,
  headers: jsonPost,
  adapter,
});

/** Puts the session token on every later app-service request; empty or none removes it. */
export function setToken(token?: string | null): void {
  const common = veltoAppInstance.defaults.headers.common;
  if (typeof token === 'string' && token !== '') {
    common.Authorization = `Bearer ${token}`;
  } else {
    delete common.Authorization;
  }
}

/** An app-service request with a JSON body, its answer read by `schema`. */
export function appEndpoint<T>(
  method: 'post' | 'put',
  path: string,
  schema: Check<T>,
  what: string,
): (body: object) => Promise<T> {
  return async (body) => parseAnswer(schema, await veltoAppInstance[method](path, body), what);
}

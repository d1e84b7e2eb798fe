import { create } from 'axios';

import { config } from '../app/config';

const jsonPost = { post: { 'Content-Type': 'application/json' } };

export const wordPressInstance = create({ baseURL: config.wordPressRoot, headers: jsonPost });

export const veltoAppInstance = create({ baseURL: config.veltoAppRoot, headers: jsonPost });

/** Puts the session token on every later app-service request; empty or none removes it. */
export function setToken(token?: string | null): void {
  const common = veltoAppInstance.defaults.headers.common;
  if (typeof token === 'string' && token !== '') {
    common.Authorization = `Bearer ${token}`;
  } else {
    delete common.Authorization;
  }
}

import { randomUUID } from 'node:crypto';
import {
  type Browser,
  type BrowserContext,
  type Page,
  type Request,
  type Response,
} from 'playwright-core';

import { launchChromium } from './chromium';

// The cookie the services' test mode reads to scope faults to one page (see server/testHooks.ts).
const TEST_CLIENT_COOKIE = 'velto_test_client';

/** Address of the services serving the web build for this run (set by e2e/globalSetup.ts). */
export function baseUrl(): string {
  const address = process.env.VELTO_E2E_BASE_URL;
  if (!address)
    throw new Error('The browser tests run through `npm run e2e` (jest --selectProjects e2e).');
  return address;
}

let browser: Promise<Browser> | undefined;
const openPages = new Set<TestPage>();

function launch(): Promise<Browser> {
  browser ??= launchChromium(process.env.CHROMIUM_PATH);
  return browser;
}

export type TestPage = {
  page: Page;
  context: BrowserContext;
  /** Key that scopes `addFault(..., testPage)` to this page's requests. */
  client: string;
  /** Uncaught page errors and console errors (without the browser's failed-request notes), in order. */
  errors: string[];
  /** Every console message as "type: text". */
  console: string[];
  /** Every request the page sent, in order. */
  requests: Request[];
  /** Requests to the services (`/api/...`), optionally only those whose path starts with `prefix`. */
  apiRequests: (prefix?: string) => Request[];
  close: () => Promise<void>;
};

/**
 * A fresh browser context and page (phone-sized), opened at `path` of the web build. Closed after
 * the test on its own; faults set with it apply to this page only.
 */
export async function openPage(
  path = '/',
  options: {
    width?: number;
    height?: number;
    waitUntil?: 'load' | 'domcontentloaded';
    /** Start signed in as this reader: the stored session the app restores at start-up. */
    session?: TestUser;
    /** Let the web build's service worker run (blocked otherwise, so each test starts cold). */
    serviceWorkers?: 'allow' | 'block';
    /** Another server of the services than the run's shared one. */
    origin?: string;
    /** Let test tools such as axe-core be injected past the page's Content-Security-Policy. */
    bypassCSP?: boolean;
    /** Set up before the page is opened (routes for its first requests). */
    beforeOpen?: (page: Page) => Promise<unknown>;
  } = {},
): Promise<TestPage> {
  const origin = options.origin ?? baseUrl();
  const context = await (
    await launch()
  ).newContext({
    baseURL: origin,
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    serviceWorkers: options.serviceWorkers ?? 'block',
    bypassCSP: options.bypassCSP ?? false,
  });
  const client = randomUUID();
  await context.addCookies([{ name: TEST_CLIENT_COOKIE, value: client, url: origin }]);
  context.setDefaultTimeout(20_000);
  if (options.session) {
    const { token, user } = options.session;
    const slugs = user.categories[0]?.categories ?? [];
    // Written once per tab, before the app's scripts run; a later logout in the tab sticks.
    await context.addInitScript(
      ([storedToken, storedUser, storedSlugs]) => {
        // Init scripts run in frames too; a sandboxed player frame has no storage of its own.
        if (window !== window.top) return;
        if (sessionStorage.getItem('velto-e2e-session')) return;
        sessionStorage.setItem('velto-e2e-session', '1');
        localStorage.setItem('@token', storedToken);
        localStorage.setItem('@app_user', storedUser);
        localStorage.setItem('@categories', storedSlugs);
      },
      [token, JSON.stringify(user), JSON.stringify(slugs)] as const,
    );
  }
  const page = await context.newPage();
  const testPage: TestPage = {
    page,
    context,
    client,
    errors: [],
    console: [],
    requests: [],
    apiRequests: (prefix = '/api/') =>
      testPage.requests.filter((request) => new URL(request.url()).pathname.startsWith(prefix)),
    close: async () => {
      openPages.delete(testPage);
      await context.close();
    },
  };
  page.on('pageerror', (error) => testPage.errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    testPage.console.push(`${message.type()}: ${message.text()}`);
    // The browser's own note on a failed request is no app error: faults cause them on purpose.
    const networkNote = message.text().startsWith('Failed to load resource');
    if (message.type() === 'error' && !networkNote) {
      testPage.errors.push(`console error: ${message.text()}`);
    }
  });
  page.on('request', (request) => testPage.requests.push(request));
  openPages.add(testPage);
  await options.beforeOpen?.(page);
  await page.goto(path, { waitUntil: options.waitUntil ?? 'load' });
  return testPage;
}

/**
 * Writes a stored session into the open page's storage, as a previous visit would have left it
 * (the chosen categories only when given); the app reads it at its next start.
 */
export async function storeSession(page: Page, user: TestUser, categories?: string[]) {
  await page.evaluate(
    ([token, record, chosen]) => {
      localStorage.setItem('@token', token);
      localStorage.setItem('@app_user', record);
      if (chosen !== null) localStorage.setItem('@categories', chosen);
    },
    [
      user.token,
      JSON.stringify(user.user),
      categories ? JSON.stringify(categories) : null,
    ] as const,
  );
}

/**
 * Waits for the answer to a request to the services whose path and query match (`null`: the key
 * is absent). On a timeout the error lists the requests the page did send.
 */
export async function waitForApiResponse(
  testPage: TestPage,
  path: string,
  query: Record<string, string | null> = {},
  timeout = 20_000,
): Promise<Response> {
  const matches = apiAddress(path, query);
  try {
    return await testPage.page.waitForResponse((response) => matches(new URL(response.url())), {
      timeout,
    });
  } catch (error) {
    throw withRequestsSent(testPage, error, `${path} ${JSON.stringify(query)}`);
  }
}

/** An address test: this path, and these query values (`null`: the key is absent). */
export function apiAddress(path: string, query: Record<string, string | null> = {}) {
  return (url: URL) =>
    url.pathname === path &&
    Object.entries(query).every(([key, value]) =>
      value === null ? !url.searchParams.has(key) : url.searchParams.get(key) === value,
    );
}

/**
 * The answer to the first request the page sent, or will send, to a matching address. For the
 * start-up requests: the app sends them as its script runs, so they can be answered before
 * openPage() returns, where waitForResponse() would wait for a second one.
 */
export async function firstApiResponse(
  testPage: TestPage,
  matches: (url: URL) => boolean,
  timeout = 20_000,
): Promise<Response> {
  const isMatch = (request: Request) => matches(new URL(request.url()));
  try {
    const request =
      testPage.requests.find(isMatch) ?? (await testPage.page.waitForRequest(isMatch, { timeout }));
    const response = await request.response();
    if (!response) throw new Error(`${request.url()} got no answer`);
    return response;
  } catch (error) {
    throw withRequestsSent(testPage, error, 'the first request of its kind');
  }
}

function withRequestsSent(testPage: TestPage, error: unknown, waitedFor: string): Error {
  const sent = testPage.apiRequests().map((request) => `${request.method()} ${request.url()}`);
  return new Error(
    `${(error as Error).message}\nwaited for ${waitedFor}; the page sent:\n` +
      (sent.join('\n') || '(no requests to the services)'),
  );
}

export type ApiAnswer = { status: number; body: any };

/** A JSON request straight to the services, as the app would send it. */
export async function api(
  method: string,
  route: string,
  options: { json?: unknown; token?: string } = {},
): Promise<ApiAnswer> {
  const headers: Record<string, string> = {};
  if (options.json !== undefined) headers['content-type'] = 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const response = await fetch(`${baseUrl()}${route}`, {
    method,
    headers,
    body: options.json === undefined ? undefined : JSON.stringify(options.json),
  });
  const text = await response.text();
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, body };
}

/** An address no other test uses, so tests can share one server. */
export function uniqueEmail(label = 'reader'): string {
  return `${label}-${randomUUID().slice(0, 8)}@example.com`;
}

export type TestUser = {
  email: string;
  password: string;
  name: string;
  token: string;
  user: { name: string; categories: { categories: string[] }[] } & Record<string, unknown>;
};

/** Signs a new reader up through the app service; with `categories`, also stores that choice. */
export async function createUser(
  options: { email?: string; password?: string; name?: string; categories?: string[] } = {},
): Promise<TestUser> {
  const email = options.email ?? uniqueEmail();
  const password = options.password ?? 'secret-pass-1';
  const name = options.name ?? 'Ama Owusu';
  const signUp = await api('POST', '/api/auth/register', { json: { email, password, name } });
  if (signUp.status !== 200)
    throw new Error(`sign-up failed: ${signUp.status} ${signUp.body?.message}`);
  const token: string = signUp.body.data.token;
  let user = signUp.body.data.user;
  if (options.categories) {
    const choice = await api('POST', '/api/category/create', {
      json: { categories: options.categories },
      token,
    });
    if (choice.status !== 200) throw new Error(`category choice failed: ${choice.body?.message}`);
    user = { ...user, categories: [choice.body.data] };
  }
  return { email, password, name, token, user };
}

export type OutboxMessage = {
  id: number;
  email: string;
  subject: string;
  body: string;
  code: string | null;
  created_at: string;
};

/** The e-mails "sent" to an address, newest first. */
export async function readOutbox(email: string): Promise<OutboxMessage[]> {
  const { body } = await api('GET', `/__test/outbox?email=${encodeURIComponent(email)}`);
  return body.data;
}

/** The newest one-time code e-mailed to an address. */
export async function latestCode(email: string): Promise<string> {
  const [message] = await readOutbox(email);
  if (!message?.code) throw new Error(`no code was e-mailed to ${email}`);
  return message.code;
}

export type Fault = {
  /** Exact path (`/api/wordpress/posts`) or a prefix ending in `*` (`/api/auth/*`). */
  path: string;
  method?: string;
  /** Query keys the request must carry with these values (null: without the key), e.g. `{ per_page: '10' }`. */
  query?: Record<string, string | null>;
  /**
   * `status` (with `body`, or an empty body), `drop` (connection cut after the headers: no usable
   * answer), `malformed` (broken JSON), `wrongShape` (200 with `body`), `delay` (answers normally
   * after `delayMs`), `hang` (read and never answered), `hold` (answered normally once the page's
   * faults are cleared). Left out: `status` when `status` is given, else `delay`.
   */
  kind?: 'delay' | 'status' | 'drop' | 'malformed' | 'wrongShape' | 'hang' | 'hold';
  status?: number;
  body?: unknown;
  /** Content type of `body`, e.g. `text/html` for an error page. */
  contentType?: string;
  delayMs?: number;
  /** How many requests it hits; left out, until cleared. */
  times?: number;
};

/** Makes a route slow or failing; with `testPage`, only for that page's requests. */
export async function addFault(fault: Fault, testPage?: TestPage): Promise<void> {
  const { status, body } = await api('POST', '/__test/faults', {
    json: testPage ? { ...fault, client: testPage.client } : fault,
  });
  if (status !== 200) throw new Error(`fault refused: ${body?.message}`);
}

/**
 * Empties the browser's HTTP cache: the services let lists be cached for a minute, so a request
 * made again within it would not reach them (nor a fault set for it).
 */
export async function clearBrowserCache(testPage: TestPage): Promise<void> {
  const cdp = await testPage.context.newCDPSession(testPage.page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/**
 * No connection. Chromium's offline switch does not reach requests that pass through a service
 * worker, so the services also cut this page's connections to the API.
 */
export async function goOffline(testPage: TestPage): Promise<void> {
  // A reader offline for longer than the services' minute of list caching has none of that.
  await clearBrowserCache(testPage);
  await testPage.context.setOffline(true);
  await addFault({ path: '/api/*', kind: 'drop' }, testPage);
}

/** Removes the faults of `testPage`, or every fault when none is given. */
export async function clearFaults(testPage?: TestPage): Promise<void> {
  await api('DELETE', testPage ? `/__test/faults?client=${testPage.client}` : '/__test/faults');
}

afterEach(async () => {
  const pages = [...openPages];
  await Promise.all(pages.map((testPage) => clearFaults(testPage)));
  await Promise.all(pages.map((testPage) => testPage.close()));
});

afterAll(async () => {
  const running = browser;
  browser = undefined;
  await (await running)?.close();
});

/** The web build's content cache as stored (IndexedDB), entry text by its stored name. */
export async function keptContent(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('velto-content-cache');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      if (!db.objectStoreNames.contains('entries')) return {};
      const store = db.transaction('entries').objectStore('entries');
      const [names, texts] = await Promise.all(
        [store.getAllKeys(), store.getAll()].map(
          (request) =>
            new Promise<unknown[]>((resolve, reject) => {
              request.onsuccess = () => resolve(request.result as unknown[]);
              request.onerror = () => reject(request.error);
            }),
        ),
      );
      return Object.fromEntries(names!.map((name, i) => [String(name), String(texts![i])]));
    } finally {
      db.close();
    }
  });
}

/** Overwrites stored entries of the web build's content cache, entry text by its stored name. */
export async function storeKeptContent(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate(async (replaced) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('velto-content-cache');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      const transaction = db.transaction('entries', 'readwrite');
      const store = transaction.objectStore('entries');
      for (const [name, text] of Object.entries(replaced)) store.put(text, name);
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
    } finally {
      db.close();
    }
  }, entries);
}

/** Settles once the content cache holds `count` entries whose key starts with `prefix`. */
export async function contentKept(page: Page, prefix: string, count: number): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    const index = (await keptContent(page)).index;
    const keys: string[] = index
      ? (JSON.parse(index) as { entries: { key: string }[] }).entries.map((entry) => entry.key)
      : [];
    if (keys.filter((key) => key.startsWith(prefix)).length >= count) return;
    if (attempt === 100) throw new Error(`the content cache never held ${count} ${prefix} entries`);
    await page.waitForTimeout(100);
  }
}

/*
 * Requests pages, scripts, API answers and pictures from a test server and checks the security
 * headers on each, then compares the policy text with the README. The server runs on a tiny web
 * build made in a temporary folder, with one extra frame source, so the configured value can be
 * seen arriving in the header.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { appContentSecurityPolicy } from './securityHeaders';
import { startTestServer, type TestServer } from './testServer';

/** The policy's directives by name, so a test can look at one of them. */
function directives(policy: string | null): Record<string, string> {
  // Turns "script-src 'self'; object-src 'none'" into an object with script-src "'self'" and
  // object-src "'none'". An absent header gives just an empty name, so checks on a directive fail
  // instead of throwing.
  const entries = (policy ?? '').split(';').map((part) => part.trim().split(/\s+/));
  return Object.fromEntries(entries.map(([name, ...values]) => [name, values.join(' ')]));
}

describe('security headers', () => {
  let server: TestServer;
  beforeAll(async () => {
    const webDir = mkdtempSync(path.join(tmpdir(), 'velto-web-'));
    mkdirSync(path.join(webDir, '_expo'));
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    server = await startTestServer({ webDir, frameSources: ['https://player.example'] });
  });
  afterAll(() => server.close());

  it.each([
    ['the web build', '/'],
    ['an app route', '/trending/today'],
    ['a script of the build', '/_expo/app.js'],
    ['a service answer', '/api/wordpress/categories'],
    ['a failure', '/api/nothing'],
    ['a picture', '/images/fallback.png'],
  ])('%s runs under the app policy and cannot be framed by another site', async (_what, route) => {
    const { headers } = await server.call('GET', route);
    const policy = directives(headers.get('content-security-policy'));
    // Compares just the directives listed; others in the policy do not affect the result.
    expect(policy).toMatchObject({
      'script-src': "'self'",
      'frame-ancestors': "'self'",
      'frame-src': "'self' https://player.example",
      'object-src': "'none'",
    });
    expect(policy['script-src']).not.toMatch(/unsafe/);
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });

  it.each(['/live-stream.html', '/radio-player.html', '/youtube-player.html?id=VeltoLive01'])(
    'the player page %s keeps its own policy and may be framed only by the app',
    async (route) => {
      const { headers } = await server.call('GET', route);
      const policy = directives(headers.get('content-security-policy'));
      expect(policy['frame-ancestors']).toBe("'self'");
      // Tells the two policies apart: the app's own would show 'self' and the player host here, so
      // this fails if the shared hook overwrites a page's policy.
      expect(policy['frame-src']).toBe("'none'");
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    },
  );
});

it('the README gives hosts of the web build the policy the services send', () => {
  const readme = readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
  // Looks for the exact text in a table cell, for the policy without extra frame sources. Changing
  // or reordering a directive means updating the README too.
  expect(readme).toContain(`| \`${appContentSecurityPolicy()}\` |`);
});

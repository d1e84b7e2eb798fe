import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from '../server/app';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const scripts = require('../scripts/lib') as {
  exportApp: (platform: string, dir: string) => boolean;
  findChromium: () => string;
};

/** Chromium and a web build (VELTO_WEB_DIR, else a fresh export); returns the build's folder. */
export function prepareBrowserAndWebBuild(): string {
  process.env.CHROMIUM_PATH = scripts.findChromium();
  let webDir = process.env.VELTO_WEB_DIR;
  if (!webDir) {
    // A private export per run: parallel runs must not rebuild each other's dist/web mid-test.
    webDir = mkdtempSync(path.join(tmpdir(), 'velto-e2e-web-'));
    process.env.VELTO_E2E_OWN_WEB_DIR = webDir;
    console.log('\nExporting the web build for the browser tests...');
    if (!scripts.exportApp('web', webDir)) throw new Error('The web export failed.');
  }
  if (!existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`No web build in ${webDir}: run npm run e2e, which exports it.`);
  }
  process.env.VELTO_E2E_WEB_DIR = webDir;
  return webDir;
}

/** Once per run: Chromium, a web build, and the services on a free port with a fresh data folder. */
export default async function globalSetup(): Promise<void> {
  const webDir = prepareBrowserAndWebBuild();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velto-e2e-'));
  const app = await buildServer({ dataDir, testMode: true, webDir });
  process.env.VELTO_E2E_BASE_URL = await app.listen({ host: '127.0.0.1', port: 0 });
  process.env.VELTO_E2E_DATA_DIR = dataDir;
  (globalThis as { veltoE2eServer?: typeof app }).veltoE2eServer = app;
}

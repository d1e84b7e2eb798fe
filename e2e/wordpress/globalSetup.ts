import type { FastifyInstance } from 'fastify';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from '../../server/app';
import { prepareBrowserAndWebBuild } from '../globalSetup';

type LocalWordPress = {
  url: string;
  figures: unknown;
  timings: Record<string, number>;
  debugLog: string;
  stop: () => Promise<void>;
};

// eslint-disable-next-line @typescript-eslint/no-require-imports
const wordpress = require('../../scripts/localWordPress') as {
  startLocalWordPress: (options: { log?: (line: string) => void }) => Promise<LocalWordPress>;
};

export type WordPressRun = { site?: LocalWordPress; server?: FastifyInstance };

/**
 * Once per run: a fresh local WordPress with the plugin, and the services in test mode with
 * `/api/wordpress/*` forwarded to it, so the browser tests meet a content service no one here wrote.
 */
export default async function globalSetup(): Promise<void> {
  const webDir = prepareBrowserAndWebBuild();
  const run: WordPressRun = {};
  (globalThis as { veltoWordPressRun?: WordPressRun }).veltoWordPressRun = run;
  run.site = await wordpress.startLocalWordPress({ log: (line) => console.log(line) });
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velto-e2e-wp-'));
  run.server = await buildServer({ dataDir, testMode: true, webDir, wordpressUrl: run.site.url });
  process.env.VELTO_E2E_BASE_URL = await run.server.listen({ host: '127.0.0.1', port: 0 });
  process.env.VELTO_E2E_DATA_DIR = dataDir;
  process.env.VELTO_E2E_WORDPRESS_URL = run.site.url;
  process.env.VELTO_E2E_WORDPRESS_LOG = run.site.debugLog;
  process.env.VELTO_E2E_WORDPRESS_SEED = JSON.stringify(run.site.figures);
  const { database, site, seed } = run.site.timings;
  console.log(
    `\nLocal WordPress at ${run.site.url}: MariaDB ${database}s, install ${site}s, seed ${seed}s`,
  );
}

/*
 * Undoes the run's setup: closes the server before stopping the site it forwards to, then deletes
 * the directories named in the environment.
 */
import { rmSync } from 'node:fs';

import type { WordPressRun } from './globalSetup';

export default async function globalTeardown(): Promise<void> {
  const run = (globalThis as { veltoWordPressRun?: WordPressRun }).veltoWordPressRun;
  await run?.server?.close();
  await run?.site?.stop();
  for (const dir of [process.env.VELTO_E2E_DATA_DIR, process.env.VELTO_E2E_OWN_WEB_DIR]) {
    if (dir) rmSync(dir, { recursive: true, force: true });
  }
}

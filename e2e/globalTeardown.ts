/*
 * Closes the server kept on globalThis before deleting the run's two directories, skipping
 * whichever of them is unset.
 */
import type { FastifyInstance } from 'fastify';
import { rmSync } from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  await (globalThis as { veltoE2eServer?: FastifyInstance }).veltoE2eServer?.close();
  for (const dir of [process.env.VELTO_E2E_DATA_DIR, process.env.VELTO_E2E_OWN_WEB_DIR]) {
    if (dir) rmSync(dir, { recursive: true, force: true });
  }
}

import type { FastifyInstance } from 'fastify';
import { rmSync } from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  await (globalThis as { veltoE2eServer?: FastifyInstance }).veltoE2eServer?.close();
  if (process.env.VELTO_E2E_DATA_DIR) {
    rmSync(process.env.VELTO_E2E_DATA_DIR, { recursive: true, force: true });
  }
}

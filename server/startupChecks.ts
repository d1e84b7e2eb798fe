import type Database from 'better-sqlite3';
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';

/** Files up to this size get the full integrity check at start; larger ones the quick one. */
const FULL_CHECK_BYTES = 64 * 1024 * 1024;

export class StartupRefused extends Error {}

/**
 * A database file may be created only in a new (missing or empty) data folder: a missing or empty
 * file beside other data means the data was lost, and a fresh seed would hide that.
 */
export function prepareDataFolder(dataDir: string, file: string): void {
  const isNew = !existsSync(dataDir) || readdirSync(dataDir).length === 0;
  if (isNew) {
    mkdirSync(dataDir, { recursive: true });
    return;
  }
  const size = existsSync(file) ? statSync(file).size : undefined;
  if (size === undefined || size === 0) {
    throw new StartupRefused(
      `${file} is ${size === undefined ? 'missing' : 'empty'}, but the data folder ${dataDir} holds ` +
        'other data. Restore the database file, or start with an empty data folder.',
    );
  }
}

/** Refuses a damaged file, and one written by a newer version of this code. */
export function checkDatabase(db: Database.Database, file: string, knownVersion: number): void {
  let problems: string[];
  try {
    const check = statSync(file).size <= FULL_CHECK_BYTES ? 'integrity_check' : 'quick_check';
    const rows = db.pragma(`${check}(20)`) as Record<string, string>[];
    problems = rows.map((row) => Object.values(row).join(' ')).filter((text) => text !== 'ok');
  } catch (error) {
    problems = [(error as Error).message];
  }
  if (problems.length > 0) {
    throw new StartupRefused(
      `${file} is damaged (${problems.slice(0, 3).join('; ')}). Restore it from a backup, or ` +
        'move it away to start with an empty data folder.',
    );
  }
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > knownVersion) {
    throw new StartupRefused(
      `${file} has schema version ${version}, newer than this code knows (${knownVersion}). ` +
        'Run a newer version of the services with it.',
    );
  }
}

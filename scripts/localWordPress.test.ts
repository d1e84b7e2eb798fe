/*
 * Checks how the local WordPress setup finds out which packages it lacks, without touching the
 * real machine. Each test builds a temporary folder of stub shell scripts and passes an
 * environment whose PATH is that folder alone, so the result depends on the stubs and not on what
 * the computer has installed. The folders are gathered in one shared list, which is emptied after
 * each test.
 */
import { chmodSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const wordpress = require('./localWordPress') as {
  missingParts: (env: NodeJS.ProcessEnv) => string[];
  ensurePackages: (options: { log: (line: string) => void; env: NodeJS.ProcessEnv }) => unknown;
};

const stub = '#!/bin/sh\n';
/**
 * Prints Core and the given modules one per line: php(['gd', 'mysqli']) answers "Core", "gd",
 * "mysqli" whatever its arguments are.
 */
const php = (modules: string[]) => `${stub}printf '%s\\n' Core ${modules.join(' ')}\n`;
const mariadb = { mariadbd: stub, 'mariadb-install-db': stub };

let dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

/**
 * A PATH holding only these commands (stubs) and sh to look them up with. It has no apt-get, so
 * nothing is ever installed from here.
 */
function pathWith(commands: Record<string, string>): NodeJS.ProcessEnv {
  const bin = mkdtempSync(path.join(tmpdir(), 'velto-path-'));
  dirs.push(bin);
  symlinkSync('/bin/sh', path.join(bin, 'sh'));
  for (const [name, script] of Object.entries(commands)) {
    writeFileSync(path.join(bin, name), script);
    chmodSync(path.join(bin, name), 0o755);
  }
  // PATH comes after the spread so that it replaces the real one.
  return { ...process.env, PATH: bin };
}

// Debian's wordpress package is looked for at its fixed folder, not on the PATH.
const onPath = (missing: string[]) => missing.filter((part) => part !== 'wordpress');

describe('the packages the local WordPress needs', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['neither PHP nor MariaDB', {}, ['php-cli', 'mariadb-server']],
    ['PHP without mysqli or gd', { php: php(['mbstring']), ...mariadb }, ['php-mysql', 'php-gd']],
    [
      'MariaDB without its install tool',
      { php: php(['gd', 'mbstring', 'mysqli']), mariadbd: stub },
      ['mariadb-server'],
    ],
    ['everything', { php: php(['gd', 'mbstring', 'mysqli']), ...mariadb }, []],
  ])('with %s on the PATH, names what is missing', (_case, commands, missing) => {
    expect(onPath(wordpress.missingParts(pathWith(commands)))).toEqual(missing);
  });

  it('without them and no apt-get to install them, stops with one line naming them', () => {
    const log = jest.fn();
    // Stays empty if nothing is thrown, and then the first match below fails.
    let message = '';
    try {
      wordpress.ensurePackages({ log, env: pathWith({ php: php(['gd', 'mysqli']) }) });
    } catch (error) {
      message = (error as Error).message;
    }
    // The wordpress part is optional because its fixed folder may exist on the machine running the
    // test.
    expect(message).toMatch(
      /^The local WordPress needs (wordpress, )?php-mbstring, mariadb-server: /,
    );
    expect(message).toContain(
      'apt-get install wordpress php-cli php-mysql php-gd php-mbstring mariadb-server',
    );
    expect(message).not.toContain('\n');
    expect(log).not.toHaveBeenCalled();
  });
});

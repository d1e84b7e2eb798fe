/*
 * Runs addCompileHints on a tiny web export written to disk, then reads the files back to see
 * which changed. Each test gets its own temporary folder, made before it and removed after it, so
 * edits made in place cannot leak into the next test.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addCompileHints, compileHint } = require('./compileHints') as {
  addCompileHints: (dir: string) => string[];
  compileHint: string;
};

/**
 * Set anew before each test, so writeExport and read work only inside one.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'velto-hints-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const js = path.join('_expo', 'static', 'js', 'web');
const entryCode = 'var a=1;\nfunction later(){return a}\n';
// Each generated line's segments, lines split by ";": the second line maps `later`.
const entryMap = {
  version: 3,
  sources: ['app/later.ts'],
  names: ['later'],
  mappings: 'AAAA;SAMEA',
};

/** An export: index.html loading the entry and a plain page script, plus a chunk it never loads. */
function writeExport(): void {
  mkdirSync(path.join(dir, js), { recursive: true });
  // Both addresses start with a slash, but only the second lies under _expo/static/js, which is
  // what marks a script as an entry to hint.
  writeFileSync(
    path.join(dir, 'index.html'),
    '<script src="/homeSnapshot.js" defer></script>\n' +
      '<script src="/_expo/static/js/web/index-0123.js" defer></script>',
  );
  writeFileSync(path.join(dir, 'homeSnapshot.js'), 'void 0;\n');
  writeFileSync(path.join(dir, js, 'index-0123.js'), entryCode);
  writeFileSync(path.join(dir, js, 'onDemandScreens-4567.js'), 'var b=2;\n');
  writeFileSync(path.join(dir, js, 'index-0123.js.map'), JSON.stringify(entryMap));
}

const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');

describe('addCompileHints', () => {
  it('hints only the entry script, once, keeping its code and what its map points at', () => {
    writeExport();
    addCompileHints(dir);
    // The second run must find the hint already in place and skip the file. Otherwise the code
    // would carry it twice and the mappings would become ";;AAAA;SAMEA", one line too low.
    addCompileHints(dir);

    expect(read(path.join(js, 'index-0123.js'))).toBe(compileHint + entryCode);
    expect(read(path.join(js, 'onDemandScreens-4567.js'))).toBe('var b=2;\n');
    expect(read('homeSnapshot.js')).toBe('void 0;\n');
    const map = JSON.parse(read(path.join(js, 'index-0123.js.map'))) as typeof entryMap;
    // Every line's segments one line down, under the hint's empty line.
    expect(map).toEqual({ ...entryMap, mappings: ';AAAA;SAMEA' });
  });

  it('leaves an export without source maps without one', () => {
    writeExport();
    rmSync(path.join(dir, js, 'index-0123.js.map'));
    // The script is still hinted and reported when it has no map; the failing read below shows
    // that none was created.
    expect(addCompileHints(dir)).toEqual([path.join(dir, js, 'index-0123.js')]);
    expect(() => read(path.join(js, 'index-0123.js.map'))).toThrow();
  });
});

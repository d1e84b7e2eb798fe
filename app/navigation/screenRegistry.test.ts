/*
 * Holds the navigation table, the screen files on disk and the on-demand module to one another.
 * The file list is read once at load, and the tests compare names and counts against it.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { screenModuleNames, screenNamed } from './onDemandScreens';
import { defaultScreens, tableScreenNames } from './screenRegistry';

const screensDir = path.join(__dirname, '..', '..', 'screens');
const screenFiles = readdirSync(screensDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .flatMap((area) => readdirSync(path.join(screensDir, area.name)));

describe('the screens of the navigation table', () => {
  it.each(tableScreenNames.map((name) => [name]))(
    '%s is a screen module under screens/',
    (name) => {
      expect(screenModuleNames).toContain(name);
      expect(typeof screenNamed(name)).toBe('function');
      expect(defaultScreens[name]).toBeDefined();
    },
  );

  it('names each screen module once, whatever its area', () => {
    // Duplicates are sought across areas: the same base name in news/ and settings/ would leave
    // the set one shorter than the list.
    const names = screenFiles.filter((file) => /^\w+(?:Screen|Navigator)\.tsx$/.test(file));
    expect(new Set(names).size).toBe(names.length);
    expect(screenModuleNames).toHaveLength(names.length);
  });

  it('gives no screen a platform sibling, which the on-demand chunk would pass over', () => {
    const siblings = screenFiles.filter((file) =>
      tableScreenNames.some((name) => file.startsWith(`${name}.`) && file !== `${name}.tsx`),
    );
    // HomeScreen.test.tsx also begins with a screen's name and a dot, so it is dropped here;
    // HomeScreen.web.tsx would stay and fail.
    expect(siblings.filter((file) => !file.includes('.test.'))).toEqual([]);
  });
});

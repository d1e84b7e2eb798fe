// Marks the scripts index.html loads so that V8 compiles their functions while they download.
// Without it, each module's function is compiled on the main thread the first time it runs, which
// on a slow phone is a large part of the first script's evaluation and of the first drawing.
// Node built-ins only: it runs as part of the export, before anything else is loaded.
const fs = require('node:fs');
const path = require('node:path');

const hint = '//# allFunctionsCalledOnLoad\n';

/** The app's own scripts that index.html loads, as paths inside `dir`. */
function entryScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\ssrc="\/(_expo\/static\/js\/[^"]+\.js)"/g)].map(
    (match) => path.join(dir, match[1]),
  );
}

/**
 * Puts the hint on the first line of each entry script (once), and moves its source map's lines
 * down by one so that the map still points where it did. Returns the scripts it changed.
 */
function addCompileHints(dir) {
  const changed = [];
  for (const file of entryScripts(dir)) {
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(hint)) continue;
    fs.writeFileSync(file, hint + code);
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
    changed.push(file);
  }
  return changed;
}

module.exports = { addCompileHints, compileHint: hint };

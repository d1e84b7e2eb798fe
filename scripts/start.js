#!/usr/bin/env node
// `npm start`: dependencies, a current web build, then the local services with the app on one port.
const { spawn } = require('node:child_process');
const path = require('node:path');

const lib = require('./lib');

lib.ensureDependencies();

if (lib.webBuildIsStale()) {
  console.log('Exporting the web build to dist/web...');
  if (!lib.exportApp('web', lib.webDir)) {
    console.error('The web export failed; see the messages above.');
    process.exit(1);
  }
}

const port = process.env.PORT || '8080';
const dataDir = process.env.VELTO_DATA_DIR || path.join(lib.root, 'server', '.data');
/**
 * Standard output is piped so the handler below can spot the ready line, while input and error
 * output go straight to the terminal. Extra arguments given to this script are passed on to the
 * server.
 */
const server = spawn(
  lib.npx,
  ['tsx', 'server/main.ts', '--port', port, '--data', dataDir, ...process.argv.slice(2)],
  { cwd: lib.root, stdio: ['inherit', 'pipe', 'inherit'] },
);

let announced = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  // The flag keeps the banner to one printing, since the server goes on writing output after it is
  // ready.
  if (announced || !String(chunk).includes('VELTO services listening')) return;
  announced = true;
  const lan = lib.lanAddresses();
  const phoneHost = lan[0]
    ? `http://${lan[0]}:${port}`
    : `http://<this-computer's-address>:${port}`;
  console.log(`
  The app:      http://localhost:${port}/
  Data folder:  ${dataDir}

  A phone build talks to the same services when its host is set at build time:
    EXPO_PUBLIC_VELTO_HOST=${phoneHost} npx expo start
  (Android emulator: EXPO_PUBLIC_VELTO_HOST=http://10.0.2.2:${port})
  Reset codes are e-mailed to the outbox: node scripts/outbox.js <email>
`);
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  // The signal is only passed on. This process ends when the child does, with status 0 if a signal
  // ended the child and left its code null.
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));

/*
 * Starts the services from the command line. Environment variables and built-in defaults are
 * overlaid with the options given, a WordPress site is checked if one was named, and then the
 * server is built and starts listening. A failure in any of these steps ends the process with exit
 * code 1.
 */
import path from 'node:path';

import { DEFAULT_UPLOAD_LIMIT_BYTES, buildServer, requestLogSerializers } from './app';
import { checkWordPressSite } from './wordpressProxy';

type Args = {
  port: number;
  host: string;
  dataDir: string;
  testMode: boolean;
  webDir?: string;
  wordpressUrl?: string;
  frameSources: string[];
  publicOrigins: string[];
};

/**
 * Later flags overwrite earlier ones, except --frame-src and --public-origin, which add up;
 * --public-origin also adds to the comma-separated origins from the environment.
 */
function parseArgs(argv: string[]): Args {
  const args: Args = {
    port: Number(process.env.PORT ?? 8080),
    host: process.env.HOST ?? '0.0.0.0',
    dataDir: path.resolve(__dirname, '.data'),
    testMode: false,
    frameSources: [],
    publicOrigins: (process.env.VELTO_PUBLIC_ORIGIN ?? '').split(',').filter(Boolean),
  };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (flag === '--test-mode') {
      args.testMode = true;
      continue;
    }
    // Only --test-mode stands alone, so an unknown flag in last place is reported here as lacking
    // a value.
    if (value === undefined) throw new Error(`${flag} needs a value`);
    if (flag === '--port') args.port = Number(value);
    else if (flag === '--host') args.host = value;
    else if (flag === '--data') args.dataDir = path.resolve(value);
    else if (flag === '--web') args.webDir = path.resolve(value);
    else if (flag === '--wordpress') args.wordpressUrl = value;
    else if (flag === '--frame-src') args.frameSources.push(new URL(value).origin);
    else if (flag === '--public-origin') args.publicOrigins.push(new URL(value).origin);
    else throw new Error(`Unknown option ${flag}`);
    // Steps over the value just used, so it is not read as a flag.
    i += 1;
  }
  // Covers PORT as well as --port: text such as "abc" became NaN, which is no integer. 0 passes
  // and lets the system choose a free port.
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535) {
    throw new Error('--port must be a port number');
  }
  if (args.wordpressUrl !== undefined && !/^https?:\/\/[^/]/.test(args.wordpressUrl)) {
    throw new Error('--wordpress must be the address of a WordPress site (http:// or https://)');
  }
  return args;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  // Unset gives NaN, and NaN > 0 is false, so the default limit applies; 5 gives 5242880 bytes.
  const limitMb = Number(process.env.VELTO_UPLOAD_LIMIT_MB);
  if (args.wordpressUrl) await checkWordPressSite(args.wordpressUrl);
  const app = await buildServer({
    dataDir: args.dataDir,
    testMode: args.testMode,
    webDir: args.webDir,
    frameSources: args.frameSources,
    publicOrigins: args.publicOrigins,
    uploadLimitBytes: limitMb > 0 ? limitMb * 1024 * 1024 : DEFAULT_UPLOAD_LIMIT_BYTES,
    wordpressUrl: args.wordpressUrl,
    logger: { level: process.env.LOG_LEVEL ?? 'info', serializers: requestLogSerializers },
  });
  const address = await app.listen({ port: args.port, host: args.host });
  // Read from the bound address, since with port 0 the number is known only after listening.
  const port = new URL(address).port;
  // Scripts wait for this line and read the port from it.
  console.log(
    `VELTO services listening on http://localhost:${port}/${args.testMode ? ' (test mode)' : ''}`,
  );
  if (args.wordpressUrl) console.log(`Content service: the WordPress site at ${args.wordpressUrl}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // The handler runs once, so repeating the same signal during a slow close ends the process at
    // once.
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: Error) => {
  console.error(`The VELTO services could not start: ${error.message}`);
  process.exit(1);
});

/*
 * Runs the Expo CLI in a child process for each case and judges the build configuration by its
 * exit status and output. `expoConfig` builds a controlled environment, the shared `https` map
 * supplies four valid addresses, and the cases lay an http address or a build variant over it.
 * Nothing is shared between runs, because each one gets its own copy of the environment.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const expoCli = require.resolve('expo/bin/cli', { paths: [root] });

/** Reads the app's build configuration the way every build does, with only `env` set. */
function expoConfig(env: Record<string, string>) {
  const childEnv: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  // Only the addresses and variant of the case, none from the machine running the tests.
  for (const name of Object.keys(childEnv)) {
    // The case's own values are assigned after this loop, so they survive the deletion.
    // EXPO_OFFLINE does not match the pattern and stays set.
    if (/^(?:EXPO_PUBLIC_|APP_VARIANT$|EAS_BUILD_PROFILE$)/.test(name)) delete childEnv[name];
  }
  Object.assign(childEnv, env);
  const run = spawnSync(process.execPath, [expoCli, 'config', '--json'], {
    cwd: root,
    env: childEnv,
    encoding: 'utf8',
    timeout: 60_000,
  });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

const https = {
  EXPO_PUBLIC_VELTO_HOST: 'https://news.velto.example',
  EXPO_PUBLIC_SITE_URL: 'https://www.velto.example/',
  EXPO_PUBLIC_LIVE_STREAM_URL: 'https://www.velto.example/live-stream.html',
  EXPO_PUBLIC_FALLBACK_IMAGE_URL: 'https://www.velto.example/images/fallback.png',
};

describe('the build configuration of a release', () => {
  it.each([
    ['the service host', { EXPO_PUBLIC_VELTO_HOST: 'http://news.velto.example' }],
    ['the web site', { EXPO_PUBLIC_SITE_URL: 'http://www.velto.example/' }],
    ['the live stream page', { EXPO_PUBLIC_LIVE_STREAM_URL: 'http://www.velto.example/live' }],
    ['the fallback picture', { EXPO_PUBLIC_FALLBACK_IMAGE_URL: 'http://cdn.velto.example/f.png' }],
  ] as [string, Record<string, string>][])(
    'is refused with an http address for %s',
    (_what, insecure) => {
      const [[name, address]] = Object.entries(insecure) as [[string, string]];
      const variants: Record<string, string>[] = [
        { APP_VARIANT: 'release' },
        { EAS_BUILD_PROFILE: 'production' },
      ];
      for (const variant of variants) {
        // Spread order matters: the http value replaces the https one under the same key, so the
        // case differs from a valid one in a single address.
        const run = expoConfig({ ...https, ...insecure, ...variant });
        expect(run.status).not.toBe(0);
        // A run killed by the timeout has a null status, which also is not 0; the message shows
        // that the address was the reason.
        expect(run.stderr).toContain(`${name} must use https: ${address}`);
      }
    },
  );

  it('is accepted with https addresses', () => {
    const run = expoConfig({ ...https, APP_VARIANT: 'release' });
    expect(run.status).toBe(0);
    expect(JSON.parse(run.stdout)).toMatchObject({
      name: 'VELTO',
      android: { package: 'com.velto' },
    });
  });

  it('a development build may still use the local http services', () => {
    // Neither variant variable is set, and `expoConfig` has dropped inherited ones.
    const run = expoConfig({ EXPO_PUBLIC_VELTO_HOST: 'http://192.168.1.20:8080' });
    expect(run.status).toBe(0);
  });
});

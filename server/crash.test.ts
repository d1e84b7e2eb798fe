/*
 * Starts the services as a child process, loads them with sign-ups and uploads, kills them
 * mid-load and starts them again on the same data folder. The writers record a sign-up or an
 * upload only after its 200 answer has been read, so the two lists hold what the services promised
 * to keep. The second process must then know the recorded addresses and serve the recorded files.
 * The data folder is the only thing that passes from the first process to the second.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { makePng } from './media';

type Running = { child: ChildProcess; baseUrl: string };

/** The services in a process of their own, so the test can kill them outright. */
function startProcess(dataDir: string): Promise<Running> {
  // Port 0 makes the system pick a free port, so the real one has to be read from the child's
  // output.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(__dirname, 'main.ts'),
      '--host',
      '127.0.0.1',
      '--port',
      '0',
    ].concat(['--data', dataDir]),
    { env: { ...process.env, LOG_LEVEL: 'error' }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const collect = (chunk: Buffer) => {
      // Output arrives in arbitrary chunks, so the pattern runs on all the text so far; a line
      // split in two still matches once its end arrives.
      output += chunk.toString();
      const port = /listening on http:\/\/localhost:(\d+)\//.exec(output)?.[1];
      if (port) resolve({ child, baseUrl: `http://127.0.0.1:${port}` });
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    // An exit before the port is known fails the start with the output as explanation. After that
    // the promise is settled, so the later kill rejects nothing.
    child.once('exit', (code) => reject(new Error(`the services stopped (${code}): ${output}`)));
  });
}

const picture = makePng(32, 32, [10, 20, 30], [200, 100, 0]);

it('keeps every acknowledged write when killed during a write load', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velto-crash-'));
  let running: Running | undefined;
  try {
    running = await startProcess(dataDir);
    const { baseUrl, child } = running;
    const accounts: string[] = [];
    const uploads: string[] = [];
    let stop = false;
    let sequence = 0;

    // Writers that sign up and upload until the process dies; only answered writes are recorded.
    const writer = async () => {
      while (!stop) {
        // Eight writers share this counter. No await stands between the increment and its use, so
        // two writers never get the same address.
        sequence += 1;
        const email = `crash${sequence}@example.com`;
        try {
          const signUp = await fetch(`${baseUrl}/api/auth/register`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ email, password: 'secret-one', name: 'Kwame' }),
          });
          if (signUp.status !== 200) continue;
          const { data } = (await signUp.json()) as { data: { token: string } };
          accounts.push(email);
          const form = new FormData();
          form.append(
            'report_media',
            new Blob([new Uint8Array(picture)], { type: 'image/png' }),
            'a.png',
          );
          const upload = await fetch(`${baseUrl}/api/storage/upload`, {
            method: 'POST',
            headers: { authorization: `Bearer ${data.token}` },
            body: form,
          });
          if (upload.status === 200)
            uploads.push(((await upload.json()) as { data: { url: string } }).data.url);
        } catch {
          // The process is gone: this write was never acknowledged.
        }
      }
    };
    const writers = Array.from({ length: 8 }, writer);
    await sleep(1_500);
    // SIGKILL cannot be caught, so no shutdown code runs in the child. It comes before the stop
    // flag so that the writers are still busy when the process dies.
    child.kill('SIGKILL');
    stop = true;
    await Promise.all(writers);
    // Without a minimum, a load that stored nothing would pass the loops below unchecked.
    expect(accounts.length).toBeGreaterThan(5);

    running = await startProcess(dataDir);
    const restarted = running.baseUrl;
    for (const email of accounts) {
      const check = await fetch(`${restarted}/api/auth/user-check`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email }),
      });
      expect([email, check.status]).toEqual([email, 200]);
    }
    for (const url of uploads) {
      // The recorded URL names the first process's port, and the new process may listen on
      // another.
      const served = await fetch(url.replace(baseUrl, restarted));
      expect([url, served.status]).toEqual([url, 200]);
    }
    // Nothing half-written stays behind: each stored file belongs to an upload.
    const stored = readdirSync(path.join(dataDir, 'uploads'));
    expect(stored.filter((name) => name.endsWith('.partial'))).toEqual([]);
    // More files than recorded uploads is fine: one may have been stored just before the kill,
    // with its answer lost.
    expect(stored.length).toBeGreaterThanOrEqual(uploads.length);
  } finally {
    running?.child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
}, 60_000);

import { chromium, type Browser } from 'playwright-core';

// Quiet flags: no background traffic from the browser itself, only the pages under test.
const quietFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchChromium(executablePath: string | undefined): Promise<Browser> {
  return chromium.launch({ executablePath, args: quietFlags });
}

// Finds and starts Debian's Chromium for the browser tests and benchmarks. A browser is
// never downloaded: CHROME_PATH names one, or `chromium` is found on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

/** Flags that keep headless Chromium quiet and offline-capable on build machines. */
export const chromiumFlags = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const named = env['CHROME_PATH'];
  if (named) {
    if (!isExecutable(named)) {
      throw new Error(`CHROME_PATH is set to ${named}, which is not an executable file.`);
    }
    return named;
  }
  for (const folder of (env['PATH'] ?? '').split(delimiter).filter(Boolean)) {
    const candidate = join(folder, 'chromium');
    if (isExecutable(candidate)) {
      return candidate;
    }
  }
  throw new Error(
    'Chromium was not found: the browser tests need it on PATH (Debian: apt-get install -y chromium) ' +
      'or its path in CHROME_PATH. No browser is downloaded.',
  );
}

export function launchChromium(extraFlags: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: [...chromiumFlags, ...extraFlags] });
}

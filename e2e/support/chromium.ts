import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's real binary; the wrapper script on PATH prints an error at every start. */
const DEBIAN_CHROMIUM = '/usr/lib/chromium/chromium';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** CHROME_PATH, else Debian's Chromium, else `chromium` on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env['CHROME_PATH'];
  if (fromEnv) return fromEnv;
  if (existsSync(DEBIAN_CHROMIUM)) return DEBIAN_CHROMIUM;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('no Chromium found: install chromium or set CHROME_PATH');
  }
}

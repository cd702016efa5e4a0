import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { joinStartFiles } from '../scripts/build/join-start-files';

/**
 * The floors the app is measured against, each a project of the workspace under
 * bench/reference/: the blank Ionic app, the same app fed with the event list, the seat grid
 * drawn on one canvas by a bare script, a plain Angular form of native inputs, and the QR
 * codes drawn on a blank page.
 */
export const FLOORS = {
  blank: 'reference',
  feed: 'reference-feed',
  seats: 'reference-seats',
  form: 'reference-form',
  qr: 'reference-qr',
} as const;

export type FloorName = keyof typeof FLOORS;

/** Each floor's browser folder, and the app as a plain `ng build` leaves it. */
export type FloorDirs = Record<FloorName, string> & {
  /** the app's start split as the builder splits it, without the join: what the join gains */
  plainApp: string;
};

/**
 * Builds one project of bench/reference/ with the app's builder and production options, and
 * its start's files joined as the app's are unless `joined` is false, into `outDir`; resolves
 * with its browser folder. Built anew at each bench, so it is never measured stale.
 */
export function buildReference(
  root: string,
  outDir: string,
  project = 'reference',
  joined = true,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['ng', 'build', project, `--output-path=${outDir}`], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      const browser = join(outDir, 'browser');
      if (code === 0 && existsSync(join(browser, 'index.html'))) {
        if (!joined) resolve(browser);
        else joinStartFiles(browser).then(() => resolve(browser), reject);
      } else reject(new Error(`ng build ${project} failed (${signal ?? `exit ${code}`})`));
    });
  });
}

/** Every floor, and the app by a plain `ng build`, built side by side under `outDir`. */
export async function buildFloors(root: string, outDir: string): Promise<FloorDirs> {
  const names = Object.keys(FLOORS) as FloorName[];
  const [plainApp, ...dirs] = await Promise.all([
    buildReference(root, join(outDir, 'plain-app'), 'app', false),
    ...names.map((name) => buildReference(root, join(outDir, name), FLOORS[name])),
  ]);
  const floors = Object.fromEntries(names.map((name, i) => [name, dirs[i] ?? '']));
  return { ...(floors as Record<FloorName, string>), plainApp: plainApp ?? '' };
}
